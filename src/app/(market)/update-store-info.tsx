import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall } from '@/api/client';
import { pickPicture } from '@/api/pickPicture';
import type { Picture } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { PictureButton } from '@/components/PictureButton';
import { toast } from '@/components/toast';
import { types } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { usePushLater } from '@/hooks/usePushLater';
import { readStoreRecord, type StoreRecord } from '@/market/store';

type StoreForm = { name: string; mobile: string };
type StoreBody = StoreForm & { type: string; district: string; image: string | undefined };

const RETURN_DELAY = 3000;

export default function MarketSignUpScreen() {
  const insets = useSafeAreaInsets();
  const { get } = apiCall<unknown>({ key: ['market-user'], method: 'GET', url: 'market/user' });
  const { post } = apiCall<StoreRecord, StoreBody>({
    key: ['market-user'],
    method: 'POST',
    url: 'market/user',
    once: true,
  });
  // The store body has no `id`: the request goes to "market/user/undefined", and the server
  // finds the store by the token.
  const { put } = apiCall<StoreRecord, StoreBody>({
    key: ['market-user'],
    method: 'PUT',
    url: 'market/user',
  });
  const { uploadPictures, isUploading } = usePictureUpload(['update-profile']);
  const { control, handleSubmit, setValue } = useForm<StoreForm>({
    defaultValues: { name: '', mobile: '' },
  });
  const [type, setType] = useState<string>();
  const [district, setDistrict] = useState<string>();
  const [shownImage, setShownImage] = useState<string>();
  const [pendingPicture, setPendingPicture] = useState<Picture>();
  const [isFocus, setIsFocus] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const pushLater = usePushLater();
  const { refetch } = get;
  const store = useMemo(
    () => (get.data === undefined ? undefined : readStoreRecord(get.data)),
    [get.data],
  );
  const isCreate = !store?._id;

  useFocusEffect(
    useCallback(() => {
      refetch();
    }, [refetch]),
  );

  // The cache keeps the same object for an equal answer, so only a changed record refills
  // the form and the seller's unsaved edits stay otherwise.
  const filledFrom = useRef<StoreRecord>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!store || store === filledFrom.current) return;
      filledFrom.current = store;
      setDistrict(store.district);
      setShownImage(store.image || undefined);
      setValue('name', store.name ?? '');
      if (store.mobile !== undefined && store.mobile !== null) {
        setValue('mobile', String(store.mobile));
      }
      setType(store.type);
    }, [setValue, store]),
  );

  // Raised when the create request's state turns to success, over the first banner.
  useEffect(() => {
    if (post.isSuccess)
      toast({ type: 'success', text1: 'Market profile has been created successfully' });
  }, [post.isSuccess]);

  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (!picture) return;
    setPendingPicture(picture);
    setShownImage(picture.url);
  };

  const save = async (body: StoreBody) => {
    try {
      if (isCreate) await post.mutateAsync(body);
      else await put.mutateAsync(body);
    } catch (error) {
      toast({ type: 'error', text1: String(error) });
      return;
    }
    refetch();
    toast({
      type: 'success',
      text1: isCreate
        ? 'Profile has been created successfully'
        : 'Profile has been updated successfully',
    });
    pushLater('/(market)/market-account', RETURN_DELAY);
  };

  const submitHandler = async ({ name, mobile }: StoreForm) => {
    if (!district) return showAlert('Please select a district');
    if (!type) return showAlert('Please select a type');
    if (isCreate && !pendingPicture) return showAlert('Please select an image');

    setIsSaving(true);
    try {
      let image = store?.image;
      if (pendingPicture) {
        const urls = await uploadPictures([pendingPicture]);
        if (!urls) return;
        image = urls[0];
        setShownImage(image);
        setPendingPicture(undefined);
      }
      await save({ name, mobile, type, district, image });
    } finally {
      setIsSaving(false);
    }
  };

  const isBusy = isSaving || post.isPending || put.isPending || isUploading;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <BackArrow to="/(market)/market-account" />
      </View>
      <KeyboardScreen>
        <PictureButton
          uri={shownImage}
          label="Store picture"
          onPress={pickImage}
          style={styles.pictureFrame}
        />
        <View style={styles.line} />
        <CustomDropDown
          data={types}
          value={type}
          setValue={setType}
          isFocus={isFocus}
          setIsFocus={setIsFocus}
          placeholder="Select your type"
        />
        <CustomInput
          control={control}
          name="name"
          rules={{ required: 'Name is required' }}
          placeholder={type === 'company' ? 'Enter your company name' : 'Enter your name'}
        />
        <CustomInput
          control={control}
          name="mobile"
          rules={{ required: 'Mobile is required' }}
          placeholder="Enter your mobile number"
          keyboardType="numeric"
          textContentType="telephoneNumber"
        />
        <DistrictDropDown value={district} setValue={setDistrict} />
        <CustomButton
          buttonText={isCreate ? 'Register' : 'Update'}
          isLoading={isBusy}
          onPress={handleSubmit(submitHandler)}
          buttonStyle={styles.button}
        />
      </KeyboardScreen>
      <FullScreenSpinner visible={get.isPending || isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  line: {
    backgroundColor: Colors.faint,
    height: StyleSheet.hairlineWidth * 2,
    marginBottom: 16,
    marginTop: 20,
  },
  pictureFrame: {
    borderRadius: 70,
    height: 140,
    width: 140,
  },
  screen: { backgroundColor: Colors.white, flex: 1 },
  top: { paddingHorizontal: 12 },
});
