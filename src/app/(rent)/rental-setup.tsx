import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams } from 'expo-router';
import { type FieldErrors, useForm, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { choiceAlert, PICTURE_REQUIRED } from '@/components/AccountFields';
import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FormDropDown } from '@/components/FormDropDown';
import { PictureButton } from '@/components/PictureButton';
import { Screen } from '@/components/Screen';
import { types } from '@/constants/choices';
import { space } from '@/constants/theme';
import { useFormFlow } from '@/hooks/useFormFlow';
import { useCreateRentalProfile, useRentalProfile, useUpdateRentalProfile } from '@/rent/api';
import {
  emptyRentalProfile,
  RENTAL_CHOICES,
  type RentalProfileForm,
  rentalProfileSchema,
  rentalProfileToForm,
} from '@/rent/rentalProfileForm';

export default function RentalSignUpScreen() {
  const { status } = useLocalSearchParams<{ status?: string }>();
  const { get, rentalUser } = useRentalProfile();
  const createProfile = useCreateRentalProfile();
  const updateProfile = useUpdateRentalProfile();
  const { control, handleSubmit, reset, getValues } = useForm({
    resolver: zodResolver(rentalProfileSchema),
    defaultValues: emptyRentalProfile,
  });
  const isNew = status !== 'update';
  const isCompany = useWatch({ control, name: 'type' }) === 'company';

  // Each answer fills the form, also the same one on coming back.
  const form = useFormFlow({
    record: rentalUser,
    reload: get.refetch,
    form: { reset, getValues },
    toForm: rentalProfileToForm,
    refillOnFocus: true,
  });

  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (picture) form.choosePicture(picture);
  };

  // The fields show their own messages; with those right, the first missing choice alerts.
  const refused = (errors: FieldErrors<RentalProfileForm>) => {
    const text = choiceAlert(errors, RENTAL_CHOICES);
    if (text) showAlert(text);
  };

  const submitHandler = async (fields: RentalProfileForm) => {
    if (isNew && !form.pendingPicture) return showAlert(PICTURE_REQUIRED);

    const { name, mobile, mobile2, mobile3, type, district } = fields;
    await form.save(
      (newImage) => {
        const image = newImage ?? rentalUser?.image ?? '';
        const body = { name, mobile, mobile2, mobile3, type, district, image };
        // The server knows the profile by the token: the body names none.
        return isNew ? createProfile.mutateAsync(body) : updateProfile.mutateAsync(body);
      },
      {
        banners: isNew
          ? [
              'Profile has been created successfully',
              'Rental profile has been created successfully',
            ]
          : ['Profile has been updated successfully'],
        returnTo: '/(rent)/rent-account',
      },
    );
  };

  return (
    <Screen preset="keyboard" back="/(rent)/rent-account" isBusy={get.isPending || form.isBusy}>
      <PictureButton
        uri={form.shownImage}
        label="Choose picture"
        onPress={pickImage}
        style={styles.pictureFrame}
      />
      <FormDropDown control={control} name="type" data={types} placeholder="Select your type" />
      <CustomInput
        control={control}
        name="name"
        placeholder={isCompany ? 'Enter your company name' : 'Enter your name'}
        textContentType="name"
      />
      <CustomInput
        control={control}
        name="mobile"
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
      <DistrictDropDown control={control} />
      <CustomButton
        buttonText={isNew ? 'Register' : 'Update'}
        isLoading={form.isBusy}
        onPress={handleSubmit(submitHandler, refused)}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.md },
  pictureFrame: {
    borderRadius: 80,
    height: 160,
    marginBottom: space.md,
    width: 160,
  },
});
