import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { pickPicture } from '@/api/pickPicture';
import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomDropDown } from '@/components/CustomDropDown';
import { CustomInput } from '@/components/CustomInput';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { LoadFailure } from '@/components/LoadFailure';
import { PictureButton } from '@/components/PictureButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { types } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { useFormFlow } from '@/hooks/useFormFlow';
import { useCreateStore, useStoreProfile, useUpdateStore } from '@/market/api';
import type { StoreRecord } from '@/market/store';

type StoreForm = { name: string; mobile: string };

export default function MarketSignUpScreen() {
  const { get, store } = useStoreProfile();
  const createStore = useCreateStore();
  const updateStore = useUpdateStore();
  const { control, handleSubmit, setValue } = useForm<StoreForm>({
    defaultValues: { name: '', mobile: '' },
  });
  const [type, setType] = useState<string>();
  const [district, setDistrict] = useState<string>();
  const [isFocus, setIsFocus] = useState(false);
  const isCreate = !store?._id;

  const fill = useCallback(
    (record: StoreRecord) => {
      setDistrict(record.district);
      setValue('name', record.name ?? '');
      if (record.mobile !== undefined && record.mobile !== null) {
        setValue('mobile', String(record.mobile));
      }
      setType(record.type);
    },
    [setValue],
  );
  const form = useFormFlow({ record: store, reload: get.refetch, fill });

  const pickImage = async () => {
    const picture = await pickPicture([1, 1]);
    if (picture) form.choosePicture(picture);
  };

  const submitHandler = async ({ name, mobile }: StoreForm) => {
    if (!district) return showAlert('Please select a district');
    if (!type) return showAlert('Please select a type');
    if (isCreate && !form.pendingPicture) return showAlert('Please select an image');

    await form.save(
      (newImage) => {
        const body = { name, mobile, type, district, image: newImage ?? store?.image };
        return isCreate ? createStore.mutateAsync(body) : updateStore.mutateAsync(body);
      },
      {
        banners: isCreate
          ? [
              'Profile has been created successfully',
              'Market profile has been created successfully',
            ]
          : ['Profile has been updated successfully'],
        returnTo: '/(market)/market-account',
      },
    );
  };

  // A load that got no answer tells nothing: a seller with a store must not be offered
  // to register a second one.
  if (store === undefined && get.errorUpdateCount > 0) {
    return (
      <ScreenFrame back="/(market)/market-account">
        <LoadFailure
          title="Your store could not be loaded"
          text={get.error}
          onRetry={() => get.refetch()}
          isRetrying={get.isFetching}
        />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame back="/(market)/market-account" isBusy={get.isPending || form.isBusy}>
      <KeyboardScreen>
        <PictureButton
          uri={form.shownImage}
          label="Store picture"
          onPress={pickImage}
          style={styles.pictureFrame}
        />
        <View style={styles.line} />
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
          placeholder={type === 'company' ? 'Enter your company name' : 'Enter your name'}
        />
        <CustomInput
          control={control}
          name="mobile"
          rules={{ required: 'Mobile is required' }}
          placeholder="Enter your mobile number"
          keyboardType="numeric"
          textContentType="telephoneNumber"
        />
        <DistrictDropDown
          value={district}
          setValue={setDistrict}
          isFocus={isFocus}
          setIsFocus={setIsFocus}
        />
        <CustomButton
          buttonText={isCreate ? 'Register' : 'Update'}
          isLoading={form.isBusy}
          onPress={handleSubmit(submitHandler)}
          buttonStyle={styles.button}
        />
      </KeyboardScreen>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12 },
  line: {
    backgroundColor: Colors.faint,
    height: StyleSheet.hairlineWidth * 2,
    marginBottom: 16,
    marginTop: 20,
  },
  pictureFrame: {
    borderRadius: 70,
    height: 140,
    width: 140,
  },
});
