/*
 * Draws the form for posting a house to rent, or the subscription view when the user has not paid.
 * `useHouseForm` supplies both the payment state and the form, so the screen only chooses between
 * the two and connects the fields, choices and pictures to the hook's handlers.
 */
import { StyleSheet } from 'react-native';

import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { PictureStrip } from '@/components/PictureStrip';
import { Screen } from '@/components/Screen';
import { space } from '@/constants/theme';
import { type TextKey, useTranslation } from '@/i18n';
import { HouseChoiceRows } from '@/rent/components/HouseChoiceRows';
import { SubscriptionView } from '@/rent/components/SubscriptionView';
import { MAX_PICTURES, useHouseForm } from '@/rent/useHouseForm';

/**
 * The keys are the values `unpaid` can take. `satisfies` checks that each text key exists yet
 * keeps the exact key names, so a further unpaid state without a notice here fails to compile
 * where the table is indexed.
 */
const subscriptionNotices = {
  'never paid': 'rent.subscription.neverPaid',
  expired: 'rent.subscription.expired',
} satisfies Record<string, TextKey>;

export default function AddRentScreen() {
  const { unpaid, refetch, control, pictures, pickImages, removePicture, isPosting, handlePost } =
    useHouseForm();
  const { t } = useTranslation();

  // A falsy `unpaid` lets the form through. After payment `refetch` asks for the state again, and
  // the form takes this view's place once `unpaid` is cleared.
  if (unpaid) return <SubscriptionView notice={t(subscriptionNotices[unpaid])} onPaid={refetch} />;

  // The button for adding pictures is there only below `MAX_PICTURES`, so it goes at the limit and
  // comes back after a removal.
  return (
    <Screen preset="scroll" contentStyle={styles.form}>
      <BackArrow to="/(rent)/rent-account" />
      <CustomInput
        control={control}
        name="monthlyRent"
        label={t('rent.houseForm.monthlyRent')}
        placeholder={t('rent.houseForm.monthlyRent')}
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="deposit"
        label={t('rent.houseForm.deposit')}
        placeholder={t('rent.houseForm.deposit')}
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="description"
        label={t('rent.houseForm.description')}
        placeholder={t('rent.houseForm.description')}
        multiline
        numberOfLines={4}
      />
      <HouseChoiceRows control={control} />
      <PictureStrip
        pictures={pictures}
        label={t('rent.houseForm.picture')}
        onRemove={removePicture}
      />
      {pictures.length < MAX_PICTURES ? (
        <CustomButton
          buttonText={t('rent.houseForm.addImage')}
          onPress={pickImages}
          variant="outlined"
          buttonStyle={styles.button}
        />
      ) : null}
      <CustomButton
        buttonText={t('rent.houseForm.post')}
        isLoading={isPosting}
        onPress={handlePost}
        buttonStyle={styles.post}
      />
    </Screen>
  );
}

/**
 * The larger bottom padding leaves room under the post button when the form is scrolled to its
 * end.
 */
const styles = StyleSheet.create({
  button: { marginTop: space.md },
  form: { padding: space.xl, paddingBottom: space.xl6 },
  post: { marginTop: space.xl, minHeight: 52 },
});
