/*
 * Shows the user's profile as a form and saves the changes. The loaded profile passes through
 * useFormFlow into the form's fields, and a submit goes back through it to the save mutation,
 * together with a newly chosen picture if there is one. After a save the user store takes the new
 * name and picture, so screens that read them from the store follow. Errors of loading and of
 * saving are gathered into one box above the fields.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import {
  emptyProfile,
  type ProfileForm,
  profileSchema,
  profileToForm,
} from '@/account/accountForm';
import { type ProfileBody, useProfile, useSaveProfile } from '@/account/api';
import { readProfile } from '@/account/profile';
import { uploadImage } from '@/api/uploadImage';
import { MobileInput, NameInput } from '@/components/AccountFields';
import { CustomButton } from '@/components/CustomButton';
import { DistrictDropDown } from '@/components/DistrictDropDown';
import { FormDropDown } from '@/components/FormDropDown';
import { PictureButton } from '@/components/PictureButton';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { sexes } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';
import { useFormFlow } from '@/hooks/useFormFlow';
import { useTranslation } from '@/i18n';
import { useUserStore } from '@/store/useUserStore';
import { isRecord } from '@/utils/isRecord';

export default function ProfileScreen() {
  const { t } = useTranslation();
  const updateUserInfo = useUserStore((state) => state.updateUserInfo);
  const { get, profile } = useProfile();
  const saveProfile = useSaveProfile();
  // The fields hold the empty profile until a loaded one is filled in. The schema runs before
  // submitHandler, which therefore sees valid values only.
  const { control, handleSubmit, reset, getValues } = useForm({
    resolver: zodResolver(profileSchema),
    defaultValues: emptyProfile,
  });
  // errorUpdatedAt changes with each failed load even when the error text does not, which makes it
  // the second trigger of the effect below. The record given to the form flow stays undefined
  // until the loaded data is an object, so nothing else can fill the fields.
  const { error: loadError, errorUpdatedAt } = get;

  // Unsaved edits give way to the profile each time the screen comes into focus; the
  // profile itself loads once, and again after a save.
  const form = useFormFlow({
    record: isRecord(get.data) ? profile : undefined,
    reload: get.refetch,
    form: { reset, getValues },
    toForm: profileToForm,
    refillOnFocus: true,
    skipReloadOnFocus: true,
  });

  // Each failed load raises its banner, also when the text is the same as the last one.
  useEffect(() => {
    // The effect also runs on the first draw, when there is usually no error to show.
    if (loadError) showFailure(loadError);
  }, [loadError, errorUpdatedAt]);

  // The picture is uploaded as soon as it is picked, but joins the profile only with the next
  // save. choosePicture is called after a failed upload too, with whatever image holds then.
  const pickImage = async () => {
    const { image, error } = await uploadImage();
    if (error) showFailure(error);
    form.choosePicture(image);
  };

  // Builds the body from the checked fields and leaves the sending to form.save, which calls back
  // with the picture to store. For example, an empty district and a chosen sex give a body with a
  // sex key and no district key.
  const submitHandler = ({ name, mobile, district, sex }: ProfileForm) => {
    const body: ProfileBody = { name, mobile, address: '' };
    // An empty choice is left out, so the server keeps what it holds.
    if (district) body.district = district;
    if (sex) body.sex = sex;
    return form.save(
      async (image) => {
        // The image key is added only when there is a picture, so a save of text alone does not
        // mention the picture to the server.
        const saved = readProfile(await saveProfile.mutateAsync(image ? { ...body, image } : body));
        // An answer without a name (an empty body) is a save all the same, with no name to take.
        const savedName = saved.name === undefined ? {} : { name: saved.name };
        // The name is taken from the server's answer, the picture from what was sent. Without a
        // new picture the image key is absent, not undefined, so the update says nothing about the
        // picture shown so far.
        updateUserInfo(image ? { ...savedName, image } : savedName);
      },
      { banners: [t('account.profile.saved')] },
    );
  };

  // Either, both or neither can be set: the filter drops the empty ones, and the box is drawn only
  // when something is left.
  const errors = [loadError, saveProfile.error].filter(Boolean);

  // The mobile number is shown but cannot be edited; it still goes out with each save, because the
  // form holds its value.
  return (
    <Screen preset="keyboard" insetTop={false} isBusy={get.isPending || saveProfile.isPending}>
      <PictureButton
        uri={form.shownImage}
        label={t('account.profile.changePicture')}
        onPress={pickImage}
        style={styles.pictureFrame}
      />
      <View style={styles.line} />
      {errors.length > 0 ? (
        <View style={styles.errorBox}>
          {errors.map((text, index) => (
            <Text key={index} style={styles.errorText}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
      <MobileInput control={control} editable={false} />
      <NameInput control={control} />
      <DistrictDropDown control={control} />
      <FormDropDown
        control={control}
        name="sex"
        data={sexes}
        placeholder={t('account.shared.sexPlaceholder')}
      />
      <CustomButton
        buttonText={t('common.actions.update')}
        isLoading={form.isBusy}
        onPress={handleSubmit(submitHandler)}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the divider is twice that: where a
 * hairline is 0.5 points, it is 1 point high.
 */
const styles = StyleSheet.create({
  button: { marginTop: space.md },
  errorBox: {
    borderColor: Colors.error,
    borderRadius: radius.sm,
    borderWidth: 1,
    gap: space.xs3,
    marginBottom: space.xs,
    padding: space.md,
  },
  errorText: { color: Colors.error, textAlign: 'center' },
  line: {
    backgroundColor: Colors.faint,
    height: StyleSheet.hairlineWidth * 2,
    marginBottom: space.xl,
    marginTop: space.xl2,
  },
  pictureFrame: {
    borderRadius: radius.xl2,
    height: 140,
    width: 140,
  },
});
