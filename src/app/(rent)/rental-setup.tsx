import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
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
import type { RentalUser } from '@/rent/rentalUser';
import { isRecord } from '@/utils/isRecord';

type RentalForm = { name: string; mobile: string; mobile2: string; mobile3: string };
type ProfileBody = RentalForm & { type: string; district: string; image: string };

const RETURN_DELAY_MS = 3000;

const asText = (value: unknown) =>
  value === null || value === undefined || value === '' ? undefined : String(value);

export default function RentalSignUpScreen() {
  const { status } = useLocalSearchParams<{ status?: string }>();
  const insets = useSafeAreaInsets();
  const { get } = apiCall<RentalUser>({ key: ['rental-user'], method: 'GET', url: 'rents/user' });
  const { post } = apiCall<RentalUser, ProfileBody>({
    key: ['rental-user'],
    method: 'POST',
    url: 'rents/user',
    once: true,
  });
  const { put } = apiCall<RentalUser, ProfileBody>({
    key: ['rental-user'],
    method: 'PUT',
    url: 'rents/user',
  });
  const { uploadPictures, isUploading } = usePictureUpload(['update-profile']);
  const {
    control,
    handleSubmit,
    setValue,
    formState: { isSubmitting },
  } = useForm<RentalForm>({
    defaultValues: { name: '', mobile: '', mobile2: '', mobile3: '' },
  });
  const [district, setDistrict] = useState<string>();
  const [type, setType] = useState<string>();
  const [isFocus, setIsFocus] = useState(false);
  const [shownImage, setShownImage] = useState<string>();
  const [pickedPicture, setPickedPicture] = useState<Picture>();
  const pushLater = usePushLater();
  const { refetch, data: profile } = get;
  const isNew = status !== 'update';
  const isCompany = type === 'company';
  // Also covers the moment between the upload's answer and the save.
  const isSaving = isSubmitting || post.isPending || put.isPending || isUploading;

  // Each answer fills the form; an absent number leaves its field as it was. An answer that
  // is no record (an empty body) fills nothing.
  const fillForm = useCallback(
    (answer: unknown) => {
      const record: Partial<Record<keyof RentalUser, unknown>> = isRecord(answer) ? answer : {};
      setDistrict(asText(record.district));
      setShownImage(asText(record.image));
      setValue('name', asText(record.name) ?? '');
      for (const field of ['mobile', 'mobile2', 'mobile3'] as const) {
        const number = asText(record[field]);
        if (number !== undefined) setValue(field, number);
      }
      setType(asText(record.type));
    },
    [setValue],
  );

  const load = useCallback(async () => {
    const result = await refetch();
    if (result.isSuccess) fillForm(result.data);
  }, [refetch, fillForm]);

  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );

  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (!picture) return;
    setPickedPicture(picture);
    setShownImage(picture.url);
  };

  const uploadPicture = async (picture: Picture) => {
    const url = (await uploadPictures([picture]))?.[0];
    if (url === undefined) return undefined;
    setShownImage(url);
    setPickedPicture(undefined);
    return url;
  };

  const submitHandler = async (form: RentalForm) => {
    if (!district) return showAlert('Please select a district');
    if (!type) return showAlert('Please select a type');
    if (isNew && !pickedPicture) return showAlert('Please select an image');

    let image = profile?.image ?? '';
    if (pickedPicture) {
      const uploaded = await uploadPicture(pickedPicture);
      if (uploaded === undefined) return;
      image = uploaded;
    }
    const body: ProfileBody = { ...form, type, district, image };
    try {
      if (isNew) {
        await post.mutateAsync(body);
        load();
        toast({ type: 'success', text1: 'Profile has been created successfully' });
        toast({ type: 'success', text1: 'Rental profile has been created successfully' });
      } else {
        // The server knows the profile by the token: the body names none.
        await put.mutateAsync(body);
        load();
        toast({ type: 'success', text1: 'Profile has been updated successfully' });
      }
      pushLater('/(rent)/rent-account', RETURN_DELAY_MS);
    } catch (error) {
      toast({ type: 'error', text1: String(error) });
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackArrow to="/(rent)/rent-account" />
      <KeyboardScreen>
        <PictureButton
          uri={shownImage}
          label="Choose picture"
          onPress={pickImage}
          style={styles.pictureFrame}
        />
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
          placeholder={isCompany ? 'Enter your company name' : 'Enter your name'}
          textContentType="name"
        />
        <CustomInput
          control={control}
          name="mobile"
          rules={{ required: 'Mobile is required' }}
          placeholder="Enter your mobile number"
          keyboardType="number-pad"
          textContentType="telephoneNumber"
        />
        <CustomInput
          control={control}
          name="mobile2"
          placeholder="Enter your mobile 2 number"
          keyboardType="number-pad"
        />
        <CustomInput
          control={control}
          name="mobile3"
          placeholder="Enter your mobile 3 number"
          keyboardType="number-pad"
        />
        <DistrictDropDown value={district} setValue={setDistrict} />
        <CustomButton
          buttonText={isNew ? 'Register' : 'Update'}
          isLoading={isSaving}
          onPress={() => handleSubmit(submitHandler)()}
          buttonStyle={styles.button}
        />
      </KeyboardScreen>
      <FullScreenSpinner visible={get.isPending || isSaving} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  pictureFrame: {
    borderRadius: 80,
    height: 160,
    marginBottom: 12,
    width: 160,
  },
  screen: { backgroundColor: Colors.white, flex: 1 },
});
