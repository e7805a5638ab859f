import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { PictureStrip, withoutPicture } from '@/components/PictureStrip';
import { ScreenFrame } from '@/components/ScreenFrame';
import { showFailure, toast } from '@/components/toast';
import { type Choice, districts, listOfNumbers } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { usePushLater } from '@/hooks/usePushLater';
import { HOUSES_KEY, usePaySubscription, usePostHouse, useRentalProfile } from '@/rent/api';
import { houseBody, type HouseChoices, type HouseForm } from '@/rent/houseBody';
import { needsSubscription } from '@/rent/rentalUser';
import { useUserStore } from '@/store/useUserStore';

const MAX_PICTURES = 5;
const MY_RENTS_DELAY_MS = 5000;
const emptyForm: HouseForm = { monthlyRent: '', deposit: '', description: '' };
const yesNo: Choice[] = [
  { label: 'Yes', value: 'Yes' },
  { label: 'No', value: 'No' },
];
const houseTypes: Choice[] = [
  { label: 'Apartment', value: 'apartment' },
  { label: 'Villa', value: 'villa' },
];
const placeTypes: Choice[] = [
  { label: 'Ganacsi', value: 'ganacsi' },
  { label: 'Deegaan', value: 'deegaan' },
];

// The eight choice lists, two to a row, in the order of the form.
const choiceRows: [keyof HouseChoices, Choice[], string][][] = [
  [
    ['district', districts, 'Dooro degmada'],
    ['rooms', listOfNumbers, 'Dooro tirada qolalka'],
  ],
  [
    ['kitchen', listOfNumbers, 'Dooro tirada jikada'],
    ['toilet', listOfNumbers, 'Dooro tirada suuliga'],
  ],
  [
    ['balcony', yesNo, 'Maleeyahay Balakoon?'],
    ['furnished', yesNo, 'Guri Goglan?'],
  ],
  [
    ['rentType', houseTypes, 'Nooca Guriga'],
    ['type', placeTypes, 'Nooca Goobta'],
  ],
];

export default function AddRentScreen() {
  const { width } = useWindowDimensions();
  const mobile = useUserStore((state) => state.userInfo.mobile);
  const userId = useUserStore((state) => state.userInfo.id);
  const { get, rentalUser } = useRentalProfile();
  const { uploadPictures, isUploading } = usePictureUpload(HOUSES_KEY);
  const post = usePostHouse();
  const pay = usePaySubscription();
  const { control, handleSubmit, reset } = useForm<HouseForm>({ defaultValues: emptyForm });
  const [choices, setChoices] = useState<HouseChoices>({});
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [isFocus, setIsFocus] = useState(false);
  const pushLater = usePushLater();
  const { refetch } = get;
  const isSubscriptionShown = !get.isError && needsSubscription(rentalUser?.remainingDays);

  useFocusEffect(
    useCallback(() => {
      reset(emptyForm);
      refetch();
    }, [reset, refetch]),
  );

  const setChoice = useCallback(
    (name: keyof HouseChoices, value: string) =>
      setChoices((current) => ({ ...current, [name]: value })),
    [setChoices],
  );

  const handlePayRentSubscription = async () => {
    try {
      await pay.mutateAsync({ type: 'rent', mobile: String(mobile ?? ''), _id: userId });
      toast({ type: 'success', text1: 'Payment successful' });
      refetch();
    } catch (error) {
      showFailure(error);
    }
  };

  const pickImages = async () => {
    const { image, error } = await uploadImage();
    if (error) showFailure(error);
    if (!image) {
      toast({ type: 'error', text1: 'Image is required' });
      return;
    }
    setPictures((current) => (current.length < MAX_PICTURES ? [...current, image] : current));
  };

  const handlePostAdd = async (form: HouseForm) => {
    const images = pictures.length > 0 ? await uploadPictures(pictures) : [];
    if (!images) return;
    try {
      await post.mutateAsync(houseBody(form, choices, images));
    } catch (error) {
      showFailure(error);
      return;
    }
    setPictures([]);
    reset(emptyForm);
    toast({ type: 'success', text1: 'Posted successfully' });
    showAlert('To appear your post on the app, it will be reviewed by our team.');
    pushLater('/(rent)/my-rents', MY_RENTS_DELAY_MS);
  };

  if (isSubscriptionShown) {
    return (
      <ScreenFrame style={styles.subscription}>
        <View style={[styles.subscriptionColumn, { width: (width * 2) / 3 }]}>
          <Text style={styles.mobile}>{String(mobile ?? '')}</Text>
          <Text style={styles.expired}>
            Your rent subscription is expired, please pay to continue,
          </Text>
          <CustomButton
            buttonText="Pay Rent Subscription ($6.12)"
            isLoading={pay.isPending}
            onPress={handlePayRentSubscription}
          />
        </View>
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <BackArrow to="/(rent)/rent-account" />
        <View style={styles.row}>
          <View style={styles.half}>
            <CustomInput
              control={control}
              name="monthlyRent"
              rules={{ required: 'Qiimaha kirada is required' }}
              placeholder="Geli qiimaha kirada"
              keyboardType="numeric"
            />
          </View>
          <View style={styles.half}>
            <CustomInput
              control={control}
              name="deposit"
              rules={{ required: 'Qiimaha deposit is required' }}
              placeholder="Geli qiimaha deposit"
              keyboardType="numeric"
            />
          </View>
        </View>
        <CustomInput
          control={control}
          name="description"
          rules={{ required: 'Faah-faahin is required' }}
          placeholder="Geli faah-faahin"
          multiline
          numberOfLines={4}
        />
        {choiceRows.map((row) => (
          <View key={row[0][0]} style={styles.row}>
            {row.map(([name, data, placeholder]) => (
              <View key={name} style={styles.half}>
                <CustomDropDown
                  data={data}
                  value={choices[name]}
                  setValue={(value) => setChoice(name, value)}
                  isFocus={isFocus}
                  setIsFocus={setIsFocus}
                  placeholder={placeholder}
                />
              </View>
            ))}
          </View>
        ))}
        <PictureStrip
          pictures={pictures}
          label="House picture"
          onRemove={(picture) => setPictures((current) => withoutPicture(current, picture))}
        />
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
          isLoading={isUploading || post.isPending}
          onPress={handleSubmit(handlePostAdd)}
          buttonStyle={styles.post}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  expired: {
    color: Colors.error,
    fontWeight: 'bold',
    marginVertical: 16,
    textAlign: 'center',
  },
  form: { padding: 16, paddingBottom: 40 },
  half: { flex: 1 },
  mobile: { color: Colors.text, fontSize: 18, fontWeight: 'bold' },
  post: { marginTop: 16, minHeight: 52 },
  row: { flexDirection: 'row', gap: 10 },
  subscription: { alignItems: 'center', justifyContent: 'center' },
  subscriptionColumn: { alignItems: 'center' },
});
