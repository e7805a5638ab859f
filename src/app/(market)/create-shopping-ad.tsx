/*
 * Lets a seller request a banner advertisement: pick a picture, choose a number of days, submit.
 * The picture and the days live in this screen's state until the request goes through. Submitting
 * has two steps in a fixed order, since the request carries the address that the picture's upload
 * gives back.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import type { Picture } from '@/api/uploadImage';
import { CustomButton } from '@/components/CustomButton';
import { Screen } from '@/components/Screen';
import { showFailure, toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { sellerPictures } from '@/constants/sellerPictures';
import { radius, space } from '@/constants/theme';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { useTranslation } from '@/i18n';
import { feeWithCents } from '@/market/advertisement';
import { PRODUCTS_KEY, usePostAdvertisement } from '@/market/api';
import { DaysChooser } from '@/market/components/DaysChooser';

export default function CreateShoppingADScreen() {
  const { t } = useTranslation();
  const { uploadPictures, isUploading } = usePictureUpload(PRODUCTS_KEY);
  const postAdvertisement = usePostAdvertisement();
  const [picture, setPicture] = useState<Picture>();
  // Zero stands for no choice yet: the button then asks for the days instead of showing their
  // number and fee.
  const [days, setDays] = useState(0);
  const [isChooserVisible, setIsChooserVisible] = useState(false);
  // Covers both steps, the upload and the request after it, so that the submit button is disabled
  // and dimmed during either.
  const isSubmitting = isUploading || postAdvertisement.isPending;

  const pickImage = async () => {
    const picked = await pickPicture([16, 9]);
    // A pick that brings nothing back leaves the picture chosen before in place.
    if (picked) setPicture(picked);
  };

  const handleAdRequest = async () => {
    // The placeholder banner is only drawn and is not held in `picture`, so it can't be submitted.
    if (!picture) return;
    // A request that failed after its upload sends the same picture again without a second one.
    const urls = await uploadPictures([picture]);
    // Without addresses there is nothing to request. The picture and the days stay as they are, so
    // the seller can press again. One picture went in, which is why the request below reads
    // `urls[0]`.
    if (!urls) return;
    try {
      // The chosen days go along, so that staff know how long the banner should run.
      await postAdvertisement.mutateAsync({ image: urls[0], days });
    } catch (error) {
      // Leaving here skips the success message and the reset below, so a second press finds the
      // same `picture` and `days`.
      showFailure(error);
      return;
    }
    toast({ type: 'success', text1: t('market.advertisement.submitted') });
    // Reached only once the request has succeeded. Clearing both brings back the placeholder
    // banner and the label that asks for the days, ready for another advertisement.
    setPicture(undefined);
    setDays(0);
  };

  return (
    <Screen back="/(market)/market-account">
      <View style={styles.content}>
        <Image
          source={{ uri: picture?.url ?? sellerPictures.adPlaceholder }}
          contentFit="cover"
          accessibilityLabel={t(
            picture
              ? 'market.advertisement.chosenPicture'
              : 'market.advertisement.placeholderPicture',
          )}
          style={styles.banner}
        />
        <CustomButton
          buttonText={
            days === 0
              ? t('market.advertisement.selectDays')
              : t('market.advertisement.daysAndFee', { count: days, fee: feeWithCents(days) })
          }
          onPress={() => setIsChooserVisible(true)}
          variant="outlined"
          buttonStyle={styles.button}
        />
        <CustomButton
          buttonText={t('market.advertisement.pickImage')}
          onPress={pickImage}
          variant="outlined"
          buttonStyle={styles.button}
        />
        <CustomButton
          buttonText={t(
            isSubmitting ? 'market.advertisement.submitting' : 'market.advertisement.submit',
          )}
          disabled={isSubmitting}
          onPress={handleAdRequest}
          buttonStyle={[styles.button, isSubmitting && styles.busy]}
        />
      </View>
      <DaysChooser
        visible={isChooserVisible}
        setVisible={setIsChooserVisible}
        days={days}
        setDays={setDays}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Colors.faint,
    borderRadius: radius.xl2,
    height: 200,
    marginBottom: space.xs,
    marginTop: space.xs,
    width: '100%',
  },
  busy: { opacity: 0.5 },
  button: { marginTop: space.md },
  content: { paddingHorizontal: space.xl },
});
