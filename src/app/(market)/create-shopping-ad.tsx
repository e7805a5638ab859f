import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uploadedUrls } from '@/api/answerText';
import { apiCall } from '@/api/client';
import { pickPicture, uploadFailureText } from '@/api/pickPicture';
import { pictureForm } from '@/api/pictureForm';
import type { Picture } from '@/api/uploadImage';
import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { DaysChooser } from '@/components/market/DaysChooser';
import { toast } from '@/components/toast';
import { buttonLooks } from '@/constants/buttonLooks';
import { Colors } from '@/constants/Colors';
import { sellerPictures } from '@/constants/sellerPictures';

type AdvertisementRequest = { image: string; days: number };
type UploadAnswer = { data: { url: string }[] };

export default function CreateShoppingADScreen() {
  const insets = useSafeAreaInsets();
  const { post: upload } = apiCall<UploadAnswer, FormData>({
    key: ['products'],
    method: 'POST',
    url: 'upload?type=image',
  });
  const { post } = apiCall<unknown, AdvertisementRequest>({
    key: ['products'],
    method: 'POST',
    url: 'advertisements',
    once: true,
  });
  const [picture, setPicture] = useState<Picture>();
  const [days, setDays] = useState(0);
  const [isChooserVisible, setIsChooserVisible] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);

  const pickImage = async () => {
    const picked = await pickPicture([16, 9]);
    if (picked) setPicture(picked);
  };

  const sendRequest = async (chosen: Picture) => {
    let image: string;
    try {
      const answer = await upload.mutateAsync(await pictureForm([chosen]));
      image = uploadedUrls(answer)[0];
    } catch (error) {
      toast({ type: 'error', text1: uploadFailureText(error) });
      return;
    }
    try {
      // The chosen days go along, so that staff know how long the banner should run.
      await post.mutateAsync({ image, days });
    } catch (error) {
      toast({ type: 'error', text1: String(error) });
      return;
    }
    toast({ type: 'success', text1: 'Your request has been submitted.' });
    setPicture(undefined);
    setDays(0);
  };

  const handleAdRequest = async () => {
    if (!picture) return;
    setIsSubmitting(true);
    try {
      await sendRequest(picture);
    } finally {
      setIsSubmitting(false);
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackArrow to="/(market)/market-account" />
      <Image
        source={{ uri: picture?.url ?? sellerPictures.adPlaceholder }}
        contentFit="cover"
        accessibilityLabel={picture ? 'Chosen banner picture' : 'Banner picture placeholder'}
        style={styles.banner}
      />
      <CustomButton
        buttonText={days === 0 ? 'Select number of days' : String(days)}
        onPress={() => setIsChooserVisible(true)}
        variant="outlined"
        buttonStyle={styles.button}
      />
      <CustomButton
        buttonText="Pick Image"
        onPress={pickImage}
        variant="outlined"
        buttonStyle={styles.button}
      />
      <CustomButton
        buttonText={isSubmitting ? 'Submitting...' : 'Submit'}
        disabled={isSubmitting}
        onPress={handleAdRequest}
        buttonStyle={[buttonLooks.filled, styles.button, isSubmitting && styles.busy]}
      />
      <DaysChooser
        visible={isChooserVisible}
        setVisible={setIsChooserVisible}
        days={days}
        setDays={setDays}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Colors.faint,
    borderRadius: 16,
    height: 200,
    marginBottom: 8,
    marginTop: 8,
    width: '100%',
  },
  busy: { opacity: 0.5 },
  button: { marginTop: 12 },
  screen: { backgroundColor: Colors.white, flex: 1, paddingHorizontal: 16 },
});
