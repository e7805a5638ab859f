/*
 * One form for both creating and updating the rental profile, with the mode taken from the route.
 * The stored profile flows through useFormFlow into the fields, and a picked picture waits there
 * until saving. On submit the schema is checked first: a valid form goes to submitHandler, which
 * builds the request body and picks the matching mutation, and an invalid one goes to refused.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams } from 'expo-router';
import { type FieldErrors, useForm, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { choiceAlert } from '@/components/AccountFields';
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
import { useTranslation } from '@/i18n';
import { useCreateRentalProfile, useRentalProfile, useUpdateRentalProfile } from '@/rent/api';
import {
  emptyRentalProfile,
  RENTAL_CHOICES,
  type RentalProfileForm,
  rentalProfileSchema,
  rentalProfileToForm,
} from '@/rent/rentalProfileForm';

export default function RentalSignUpScreen() {
  const { t } = useTranslation();
  const { status } = useLocalSearchParams<{ status?: string }>();
  const { get, rentalUser } = useRentalProfile();
  const createProfile = useCreateRentalProfile();
  const updateProfile = useUpdateRentalProfile();
  // reset and getValues are passed on to useFormFlow below, so filling the form and the inputs
  // bound by control work on the same fields. The resolver keeps submitHandler from running with
  // values the schema rejects.
  const { control, handleSubmit, reset, getValues } = useForm({
    resolver: zodResolver(rentalProfileSchema),
    defaultValues: emptyRentalProfile,
  });
  // Anything other than 'update' counts as new, including a missing status.
  const isNew = status !== 'update';
  // Watching this single field redraws the screen when the type changes, so the placeholder of the
  // name switches between a company and a person.
  const isCompany = useWatch({ control, name: 'type' }) === 'company';

  // Each answer fills the form, also the same one on coming back.
  const form = useFormFlow({
    record: rentalUser,
    reload: get.refetch,
    form: { reset, getValues },
    toForm: rentalProfileToForm,
    refillOnFocus: true,
  });

  // Leaving the picker without a picture changes nothing, so an earlier choice stays.
  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (picture) form.choosePicture(picture);
  };

  // The fields show their own messages; with those right, the first missing choice alerts.
  const refused = (errors: FieldErrors<RentalProfileForm>) => {
    // No text means that no choice needs an alert, and then the messages at the fields have to be
    // enough.
    const text = choiceAlert(errors, RENTAL_CHOICES);
    if (text) showAlert(text);
  };

  const submitHandler = async (fields: RentalProfileForm) => {
    // Only a new profile must bring a picture. An update may go without, as the stored one is used
    // again. The return comes before save, so nothing is sent.
    if (isNew && !form.pendingPicture) return showAlert(t('common.fields.pictureRequired'));

    const { name, mobile, mobile2, mobile3, type, district } = fields;
    // save gets the request as a callback, because the address of a new picture is only known when
    // save calls it. The second argument holds the texts for success and the screen to go to.
    await form.save(
      (newImage) => {
        // Falls back in steps: a new picture wins, then the stored one, then an empty string. With
        // 'a.jpg' stored and no new picture, the update sends 'a.jpg' again rather than dropping
        // it.
        const image = newImage ?? rentalUser?.image ?? '';
        const body = { name, mobile, mobile2, mobile3, type, district, image };
        // The server knows the profile by the token: the body names none.
        return isNew ? createProfile.mutateAsync(body) : updateProfile.mutateAsync(body);
      },
      {
        banners: isNew
          ? [t('common.businessProfile.created'), t('rent.profileForm.rentalCreated')]
          : [t('common.businessProfile.updated')],
        returnTo: '/(rent)/rent-account',
      },
    );
  };

  return (
    <Screen preset="keyboard" back="/(rent)/rent-account" isBusy={get.isPending || form.isBusy}>
      <PictureButton
        uri={form.shownImage}
        label={t('rent.profileForm.choosePicture')}
        onPress={pickImage}
        style={styles.pictureFrame}
      />
      <FormDropDown
        control={control}
        name="type"
        data={types}
        placeholder={t('common.fields.selectType')}
      />
      <CustomInput
        control={control}
        name="name"
        placeholder={t(isCompany ? 'common.fields.companyName' : 'common.fields.namePlaceholder')}
        textContentType="name"
      />
      <CustomInput
        control={control}
        name="mobile"
        placeholder={t('common.fields.mobilePlaceholder')}
        keyboardType="number-pad"
        textContentType="telephoneNumber"
      />
      <CustomInput
        control={control}
        name="mobile2"
        placeholder={t('rent.profileForm.mobile2')}
        keyboardType="number-pad"
      />
      <CustomInput
        control={control}
        name="mobile3"
        placeholder={t('rent.profileForm.mobile3')}
        keyboardType="number-pad"
      />
      <DistrictDropDown control={control} />
      <CustomButton
        buttonText={t(isNew ? 'common.actions.register' : 'common.actions.update')}
        isLoading={form.isBusy}
        onPress={handleSubmit(submitHandler, refused)}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

/**
 * The radius of 80 is half of 160, which makes the frame round; a new size needs a new radius.
 */
const styles = StyleSheet.create({
  button: { marginTop: space.md },
  pictureFrame: {
    borderRadius: 80,
    height: 160,
    marginBottom: space.md,
    width: 160,
  },
});
