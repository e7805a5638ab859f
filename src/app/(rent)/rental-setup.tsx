/*
 * Registers a rental profile or edits an existing one, with the status route parameter choosing
 * between the two. The loaded profile goes to useFormFlow together with fill, which spreads it
 * over react-hook-form's text fields and the separate district and type states. On submit those
 * parts and the picture come together again in one body, which goes to the create or the update
 * mutation through form.save.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { PictureButton } from '@/components/PictureButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { types } from '@/constants/choices';
import { useFormFlow } from '@/hooks/useFormFlow';
import { useCreateRentalProfile, useRentalProfile, useUpdateRentalProfile } from '@/rent/api';
import type { RentalUser } from '@/rent/rentalUser';

/**
 * Holds only the text inputs. District, type and picture live outside react-hook-form, so its
 * rules can't check them and submitHandler does that itself.
 */
type RentalForm = { name: string; mobile: string; mobile2: string; mobile3: string };

// A number the answer may give as digits: written into its field as text, or none.
const asFieldText = (value: unknown) =>
  value === null || value === undefined || value === '' ? undefined : String(value);

export default function RentalSignUpScreen() {
  const { status } = useLocalSearchParams<{ status?: string }>();
  const { get, rentalUser } = useRentalProfile();
  const createProfile = useCreateRentalProfile();
  const updateProfile = useUpdateRentalProfile();
  const { control, handleSubmit, setValue } = useForm<RentalForm>({
    defaultValues: { name: '', mobile: '', mobile2: '', mobile3: '' },
  });
  // Undefined until the user chooses or fill sets it; submitHandler refuses to send while it is
  // empty. The same goes for type.
  const [district, setDistrict] = useState<string>();
  const [type, setType] = useState<string>();
  // One flag serves both drop-downs, so they share their focus state.
  const [isFocus, setIsFocus] = useState(false);
  // Only the exact text 'update' means editing; a missing parameter or another value registers a
  // new profile.
  const isNew = status !== 'update';
  const isCompany = type === 'company';

  // An absent number leaves its field as it was.
  const fill = useCallback(
    (record: RentalUser) => {
      // Unlike the numbers below, district and type are overwritten even when the record has none,
      // which puts the drop-down back to no choice.
      setDistrict(record.district);
      setValue('name', record.name ?? '');
      // For example, a mobile of 252 is written as the text "252", while a mobile2 of null gives
      // undefined and the field keeps what it showed.
      for (const field of ['mobile', 'mobile2', 'mobile3'] as const) {
        const number = asFieldText(record[field]);
        if (number !== undefined) setValue(field, number);
      }
      setType(record.type);
    },
    [setValue],
  );
  // Each answer fills the form, also the same one on coming back.
  const form = useFormFlow({ record: rentalUser, reload: get.refetch, fill, refillOnFocus: true });

  const pickImage = async () => {
    // An empty result leaves the picture chosen earlier in place.
    const picture = await pickPicture([1, 1]);
    if (picture) form.choosePicture(picture);
  };

  // handleSubmit calls this only once the rules on name and mobile have passed. The checks then
  // stop at the first missing choice, so the user sees one alert at a time.
  const submitHandler = async (fields: RentalForm) => {
    if (!district) return showAlert('Please select a district');
    if (!type) return showAlert('Please select a type');
    // Only a new profile must come with a picked picture; an update may go without one, because
    // the body below falls back to the image already stored.
    if (isNew && !form.pendingPicture) return showAlert('Please select an image');

    await form.save(
      (newImage) => {
        // The image is the first of three that is neither null nor undefined: the new one, the
        // loaded profile's, the empty text. An update without a new picture thus sends the stored
        // image back.
        const body = { ...fields, type, district, image: newImage ?? rentalUser?.image ?? '' };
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

  // The frame counts as busy both while the profile loads and while form.isBusy is set; the button
  // follows form.isBusy alone.
  return (
    <ScreenFrame back="/(rent)/rent-account" isBusy={get.isPending || form.isBusy}>
      <KeyboardScreen>
        <PictureButton
          uri={form.shownImage}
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
        <DistrictDropDown
          value={district}
          setValue={setDistrict}
          isFocus={isFocus}
          setIsFocus={setIsFocus}
        />
        <CustomButton
          buttonText={isNew ? 'Register' : 'Update'}
          isLoading={form.isBusy}
          onPress={handleSubmit(submitHandler)}
          buttonStyle={styles.button}
        />
      </KeyboardScreen>
    </ScreenFrame>
  );
}

/**
 * The picture frame's radius of 80 is half its side of 160, which makes it a circle.
 */
const styles = StyleSheet.create({
  button: { marginTop: 12 },
  pictureFrame: {
    borderRadius: 80,
    height: 160,
    marginBottom: 12,
    width: 160,
  },
});
