/*
 * Registers a seller's store or updates the existing one, with the same form for both.
 * `useStoreProfile` loads the store, `useFormFlow` connects that record to the form and holds a
 * newly picked picture, and the presence of a store id decides between creating and updating. A
 * press on the button validates against `storeSchema`, then either saves and returns to the market
 * account or reports what is missing. A failed load replaces the form with a retry view.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type FieldErrors, useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { choiceAlert } from '@/components/AccountFields';
import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FormDropDown } from '@/components/FormDropDown';
import { LoadFailure } from '@/components/LoadFailure';
import { PictureButton } from '@/components/PictureButton';
import { Screen } from '@/components/Screen';
import { types } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { useFormFlow } from '@/hooks/useFormFlow';
import { useTranslation } from '@/i18n';
import { useCreateStore, useStoreProfile, useUpdateStore } from '@/market/api';
import {
  emptyStore,
  STORE_CHOICES,
  type StoreForm,
  storeSchema,
  storeToForm,
} from '@/market/storeForm';

export default function MarketSignUpScreen() {
  const { t } = useTranslation();
  const { get, store } = useStoreProfile();
  const createStore = useCreateStore();
  const updateStore = useUpdateStore();
  // The form starts from `emptyStore`; `reset` and `getValues` are passed on to the form flow,
  // which has the loaded record and `storeToForm` to fill the fields with.
  const { control, handleSubmit, reset, getValues } = useForm({
    resolver: zodResolver(storeSchema),
    defaultValues: emptyStore,
  });
  // Watched so that the placeholder of the name field follows the chosen type at once; the field
  // and its value stay the same.
  const isCompany = useWatch({ control, name: 'type' }) === 'company';
  // Also true while the store is still loading, so this alone does not prove that there is none.
  // The screen is marked busy during that time, and a failed load never reaches the form.
  const isCreate = !store?._id;

  const form = useFormFlow({
    record: store,
    reload: get.refetch,
    form: { reset, getValues },
    toForm: storeToForm,
  });

  // Asks for a square picture. When none comes back, the one already shown is kept. The choice is
  // only held by the form flow here and goes out with the next save.
  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (picture) form.choosePicture(picture);
  };

  // The fields show their own messages; with those right, the first missing choice alerts.
  const refused = (errors: FieldErrors<StoreForm>) => {
    // `choiceAlert` gives a text only when a choice, and not a typed field, is what has to be
    // reported; otherwise no alert opens.
    const text = choiceAlert(errors, STORE_CHOICES);
    if (text) showAlert(text);
  };

  const submitHandler = async ({ name, mobile, type, district }: StoreForm) => {
    // The picture is held outside the form's fields, so it is checked here by hand. An update may
    // go without a new one, since the store's current image is sent again.
    if (isCreate && !form.pendingPicture) return showAlert(t('common.fields.pictureRequired'));

    await form.save(
      (newImage) => {
        // `newImage` wins when there is one; otherwise the image the store already has is kept.
        // With no new picture and a stored "a.jpg", the body carries "a.jpg".
        const body = { name, mobile, type, district, image: newImage ?? store?.image };
        // The promise is returned so that `form.save` can wait for the outcome. `mutateAsync`
        // rejects on failure, where `mutate` would return nothing to wait for.
        return isCreate ? createStore.mutateAsync(body) : updateStore.mutateAsync(body);
      },
      {
        banners: isCreate
          ? [t('common.businessProfile.created'), t('market.storeForm.marketCreated')]
          : [t('common.businessProfile.updated')],
        returnTo: '/(market)/market-account',
      },
    );
  };

  // A load that got no answer tells nothing: a seller with a store must not be offered
  // to register a second one.
  if (store === undefined && get.errorUpdateCount > 0) {
    // Drawn only while no store is known, so a failed reload of a store already loaded leaves the
    // form in place.
    return (
      <Screen back="/(market)/market-account">
        <LoadFailure
          title={t('market.shared.storeLoadFailed')}
          text={get.error}
          onRetry={() => get.refetch()}
          isRetrying={get.isFetching}
        />
      </Screen>
    );
  }

  return (
    <Screen preset="keyboard" back="/(market)/market-account" isBusy={get.isPending || form.isBusy}>
      <PictureButton
        uri={form.shownImage}
        label={t('market.shared.storePicture')}
        onPress={pickImage}
        style={styles.pictureFrame}
      />
      <View style={styles.line} />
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
      />
      <CustomInput
        control={control}
        name="mobile"
        placeholder={t('common.fields.mobilePlaceholder')}
        keyboardType="numeric"
        textContentType="telephoneNumber"
      />
      <DistrictDropDown control={control} />
      <CustomButton
        buttonText={t(isCreate ? 'common.actions.register' : 'common.actions.update')}
        isLoading={form.isBusy}
        onPress={handleSubmit(submitHandler, refused)}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

/**
 * The picture frame is a circle: its radius of 70 is half of its 140 by 140 size.
 */
const styles = StyleSheet.create({
  button: { marginTop: space.md },
  line: {
    backgroundColor: Colors.faint,
    height: StyleSheet.hairlineWidth * 2,
    marginBottom: space.xl,
    marginTop: space.xl2,
  },
  pictureFrame: {
    borderRadius: 70,
    height: 140,
    width: 140,
  },
});
