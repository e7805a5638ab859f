import { StyleSheet } from 'react-native';

import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { PictureStrip } from '@/components/PictureStrip';
import { Screen } from '@/components/Screen';
import { space } from '@/constants/theme';
import { HouseChoiceRows } from '@/rent/components/HouseChoiceRows';
import { SubscriptionView } from '@/rent/components/SubscriptionView';
import { MAX_PICTURES, useHouseForm } from '@/rent/useHouseForm';

const subscriptionNotices = {
  'never paid': 'You have no rent subscription yet, please pay to post houses.',
  expired: 'Your rent subscription is expired, please pay to continue,',
};

export default function AddRentScreen() {
  const { unpaid, refetch, control, pictures, pickImages, removePicture, isPosting, handlePost } =
    useHouseForm();

  if (unpaid) return <SubscriptionView notice={subscriptionNotices[unpaid]} onPaid={refetch} />;

  return (
    <Screen preset="scroll" contentStyle={styles.form}>
      <BackArrow to="/(rent)/rent-account" />
      <CustomInput
        control={control}
        name="monthlyRent"
        label="Geli qiimaha kirada"
        placeholder="Geli qiimaha kirada"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="deposit"
        label="Geli qiimaha deposit"
        placeholder="Geli qiimaha deposit"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="description"
        label="Geli faah-faahin"
        placeholder="Geli faah-faahin"
        multiline
        numberOfLines={4}
      />
      <HouseChoiceRows control={control} />
      <PictureStrip pictures={pictures} label="House picture" onRemove={removePicture} />
      {pictures.length < MAX_PICTURES ? (
        <CustomButton
          buttonText="ADD IMAGE"
          onPress={pickImages}
          variant="outlined"
          buttonStyle={styles.button}
        />
      ) : null}
      <CustomButton
        buttonText="Post"
        isLoading={isPosting}
        onPress={handlePost}
        buttonStyle={styles.post}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.md },
  form: { padding: space.xl, paddingBottom: space.xl6 },
  post: { marginTop: space.xl, minHeight: 52 },
});
