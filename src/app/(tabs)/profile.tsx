import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { apiCall } from '@/api/client';
import { asNumberOrText, asText, readRecord } from '@/api/readRecord';
import { type Picture, uploadImage } from '@/api/uploadImage';
import { MobileInput, NameInput } from '@/components/AccountFields';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { PictureButton } from '@/components/PictureButton';
import { toast } from '@/components/toast';
import { sexes } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { useUserStore } from '@/store/useUserStore';
import { isRecord } from '@/utils/isRecord';

type Profile = {
  name?: string;
  mobile?: string | number;
  district?: string;
  sex?: string;
  image?: string;
};

export const readProfile = (value: unknown) =>
  readRecord<Profile>(value, {
    name: asText,
    mobile: asNumberOrText,
    district: asText,
    sex: asText,
    image: asText,
  });

type ProfileForm = { name: string; mobile: string; address: string };
type ProfileRequest = ProfileForm & { district?: string; sex?: string; image?: string };

export default function ProfileScreen() {
  const updateUserInfo = useUserStore((state) => state.updateUserInfo);
  const { get } = apiCall<unknown>({ key: ['profile'], method: 'GET', url: 'profile' });
  const { post } = apiCall<unknown, ProfileRequest>({
    key: ['profile'],
    method: 'POST',
    url: 'profile',
  });
  const { uploadPictures } = usePictureUpload(['update-profile']);
  const { control, handleSubmit, reset } = useForm<ProfileForm>({
    defaultValues: { name: '', mobile: '', address: '' },
  });
  const [district, setDistrict] = useState('Waaberi');
  const [sex, setSex] = useState('Male');
  const [isFocus, setIsFocus] = useState(false);
  const [shownImage, setShownImage] = useState<string>();
  const [pendingPicture, setPendingPicture] = useState<Picture>();
  // Covers the gap between the upload's answer and the save, so no second save starts there.
  const [isSaving, setIsSaving] = useState(false);
  const { data: profile, error: loadError, errorUpdatedAt, refetch } = get;

  const fillForm = useCallback(
    (received: Profile) => {
      reset({
        name: received.name ?? '',
        mobile: received.mobile == null ? '' : `+${received.mobile}`,
        address: '',
      });
      setDistrict(received.district ?? '');
      setSex(received.sex ?? '');
      setShownImage(received.image || undefined);
    },
    [reset],
  );

  useFillOnFocus(profile, fillForm);

  // Each failed load raises its banner, also when the text is the same as the last one.
  useEffect(() => {
    if (loadError) toast({ type: 'error', text1: loadError });
  }, [loadError, errorUpdatedAt]);

  const pickImage = async () => {
    const { image, error } = await uploadImage();
    if (error) toast({ type: 'error', text1: error });
    setPendingPicture(image);
    setShownImage(image?.url);
  };

  const uploadPicture = async (picture: Picture) => (await uploadPictures([picture]))?.[0];

  const submitHandler = async (form: ProfileForm) => {
    const body: ProfileRequest = { ...form, address: '' };
    // An empty choice is left out, so the server keeps what it holds.
    if (district) body.district = district;
    if (sex) body.sex = sex;
    setIsSaving(true);
    try {
      const image = pendingPicture ? await uploadPicture(pendingPicture) : undefined;
      if (pendingPicture && !image) return;
      const saved = readProfile(await post.mutateAsync(image ? { ...body, image } : body));
      // An answer without a name (an empty body) is a save all the same, with no name to take.
      const savedName = saved.name === undefined ? {} : { name: saved.name };
      if (image) {
        updateUserInfo({ ...savedName, image });
        setShownImage(image);
        setPendingPicture(undefined);
      } else {
        updateUserInfo(savedName);
      }
      refetch();
      toast({ type: 'success', text1: 'Profile has been updated successfully' });
    } catch (error) {
      toast({ type: 'error', text1: String(error) });
    } finally {
      setIsSaving(false);
    }
  };

  const errors = [loadError, post.error].filter(Boolean);

  return (
    <View style={styles.screen}>
      <KeyboardScreen>
        <PictureButton
          uri={shownImage}
          label="Change picture"
          onPress={pickImage}
          style={styles.pictureFrame}
        />
        <View style={styles.line} />
        {errors.length > 0 ? (
          <View style={styles.errorBox}>
            {errors.map((text, index) => (
              <Text key={index} style={styles.errorText}>
                {text}
              </Text>
            ))}
          </View>
        ) : null}
        <MobileInput control={control} editable={false} />
        <NameInput control={control} />
        <DistrictDropDown value={district} setValue={setDistrict} />
        <CustomDropDown
          data={sexes}
          value={sex}
          setValue={setSex}
          isFocus={isFocus}
          setIsFocus={setIsFocus}
          placeholder="Select your sex"
        />
        <CustomButton
          buttonText="Update"
          isLoading={isSaving}
          onPress={handleSubmit(submitHandler)}
          buttonStyle={styles.button}
        />
      </KeyboardScreen>
      <FullScreenSpinner visible={get.isPending || post.isPending} />
    </View>
  );
}

// Fills on each focus and, while focused, whenever a different profile arrives (the cache
// keeps the same object for an equal answer), so unsaved edits give way to the profile. An
// answer that is no record (an empty body) brings nothing to fill in.
function useFillOnFocus(profile: unknown, fillForm: (profile: Profile) => void) {
  useFocusEffect(
    useCallback(() => {
      if (isRecord(profile)) fillForm(readProfile(profile));
    }, [profile, fillForm]),
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  errorBox: {
    borderColor: Colors.error,
    borderRadius: 8,
    borderWidth: 1,
    gap: 4,
    marginBottom: 8,
    padding: 12,
  },
  errorText: { color: Colors.error, textAlign: 'center' },
  line: {
    backgroundColor: Colors.faint,
    height: StyleSheet.hairlineWidth * 2,
    marginBottom: 16,
    marginTop: 20,
  },
  pictureFrame: {
    borderRadius: 16,
    height: 140,
    width: 140,
  },
  screen: { backgroundColor: Colors.white, flex: 1 },
});
