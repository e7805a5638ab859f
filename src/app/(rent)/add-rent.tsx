import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { PictureStrip, withoutPicture } from '@/components/PictureStrip';
import { Screen } from '@/components/Screen';
import { showFailure, toast } from '@/components/toast';
import { type Choice, districts, listOfNumbers } from '@/constants/choices';
import { space } from '@/constants/theme';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { usePushLater } from '@/hooks/usePushLater';
import { HOUSES_KEY, usePostHouse, useRentalProfile } from '@/rent/api';
import { SubscriptionView } from '@/rent/components/SubscriptionView';
import { houseBody, type HouseChoices, type HouseForm } from '@/rent/houseBody';
import { unpaidSubscription } from '@/rent/rentalUser';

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

type ChoiceList = { name: keyof HouseChoices; data: Choice[]; placeholder: string };

// The eight choice lists in the order of the form, each named above by its placeholder's words.
// Two share a row only where both names and all their entries fit half of a 390-point phone.
const choiceRows: ChoiceList[][] = [
  [{ name: 'district', data: districts, placeholder: 'Dooro degmada' }],
  [{ name: 'rooms', data: listOfNumbers, placeholder: 'Dooro tirada qolalka' }],
  [{ name: 'kitchen', data: listOfNumbers, placeholder: 'Dooro tirada jikada' }],
  [{ name: 'toilet', data: listOfNumbers, placeholder: 'Dooro tirada suuliga' }],
  [{ name: 'balcony', data: yesNo, placeholder: 'Maleeyahay Balakoon?' }],
  [{ name: 'furnished', data: yesNo, placeholder: 'Guri Goglan?' }],
  [
    { name: 'rentType', data: houseTypes, placeholder: 'Nooca Guriga' },
    { name: 'type', data: placeTypes, placeholder: 'Nooca Goobta' },
  ],
];

const subscriptionNotices = {
  'never paid': 'You have no rent subscription yet, please pay to post houses.',
  expired: 'Your rent subscription is expired, please pay to continue,',
};

export default function AddRentScreen() {
  const { get, rentalUser } = useRentalProfile();
  const { uploadPictures, isUploading } = usePictureUpload(HOUSES_KEY);
  const post = usePostHouse();
  const { control, handleSubmit, reset } = useForm<HouseForm>({ defaultValues: emptyForm });
  const [choices, setChoices] = useState<HouseChoices>({});
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [isFocus, setIsFocus] = useState(false);
  const pushLater = usePushLater();
  const { refetch } = get;
  const unpaid = get.isError ? undefined : unpaidSubscription(rentalUser);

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

  if (unpaid) return <SubscriptionView notice={subscriptionNotices[unpaid]} onPaid={refetch} />;

  return (
    <Screen preset="scroll" contentStyle={styles.form}>
      <BackArrow to="/(rent)/rent-account" />
      <CustomInput
        control={control}
        name="monthlyRent"
        rules={{ required: 'Qiimaha kirada is required' }}
        label="Geli qiimaha kirada"
        placeholder="Geli qiimaha kirada"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="deposit"
        rules={{ required: 'Qiimaha deposit is required' }}
        label="Geli qiimaha deposit"
        placeholder="Geli qiimaha deposit"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="description"
        rules={{ required: 'Faah-faahin is required' }}
        label="Geli faah-faahin"
        placeholder="Geli faah-faahin"
        multiline
        numberOfLines={4}
      />
      {choiceRows.map((row) => (
        <View key={row[0].name} style={styles.row}>
          {row.map(({ name, data, placeholder }) => (
            <View key={name} style={styles.cell}>
              <CustomDropDown
                data={data}
                value={choices[name]}
                setValue={(value) => setChoice(name, value)}
                isFocus={isFocus}
                setIsFocus={setIsFocus}
                label={placeholder}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.md },
  // A row of one takes the full width; two share it.
  cell: { flex: 1, justifyContent: 'flex-end' },
  form: { padding: space.xl, paddingBottom: space.xl6 },
  post: { marginTop: space.xl, minHeight: 52 },
  row: { flexDirection: 'row', gap: space.sm },
});
