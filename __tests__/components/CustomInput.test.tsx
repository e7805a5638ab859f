/*
 * Puts the text field into a real react-hook-form form and checks it from both ends: what the
 * screen shows and what the submit handler receives. `TestForm` owns the form state and passes its
 * `control` to the field; pressing "Sign in" runs the validation and calls `onSubmit` only when
 * the rules pass. The tests type into the field, submit, then compare the two sides.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { type RegisterOptions, useForm } from 'react-hook-form';
import type { TestInstance } from 'test-renderer';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Colors } from '@/constants/Colors';

type MobileForm = { mobile: string };

type FormProps = {
  onSubmit: (values: MobileForm) => void;
  rules?: RegisterOptions<MobileForm, 'mobile'>;
  editable?: boolean;
  mobile?: string;
  label?: string;
};

/**
 * `mobile` becomes the form's default value, so a test can start with a filled field. It falls
 * back to an empty string, which gives the field a defined value from the first draw.
 */
function TestForm({ onSubmit, rules, editable, mobile = '', label }: FormProps) {
  const { control, handleSubmit } = useForm<MobileForm>({ defaultValues: { mobile } });
  return (
    <>
      <CustomInput
        control={control}
        name="mobile"
        placeholder="Enter your mobile number"
        inputGroup="252"
        keyboardType="number-pad"
        rules={rules}
        editable={editable}
        label={label}
      />
      <CustomButton buttonText="Sign in" onPress={handleSubmit((values) => onSubmit(values))} />
    </>
  );
}

// The border and background belong to the box around the text field, not to the field itself.
const boxOf = (input: TestInstance) => {
  // `parent` can be null, so this stops with a clear message before a style check meets a missing
  // node.
  if (!input.parent) throw new Error('the text field has no box');
  return input.parent;
};

const mobileField = () => screen.getByLabelText('Enter your mobile number');
const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'Sign in' }));

describe('CustomInput', () => {
  // The prefix is only drawn: '252' is on the screen, yet the submitted value is '615000000' and
  // not '252615000000'.
  it('shows the prefix but keeps only the typed digits as the value', async () => {
    const onSubmit = jest.fn();
    await render(<TestForm onSubmit={onSubmit} />);
    const user = userEvent.setup();

    await user.type(mobileField(), '615000000');
    await submit(user);

    expect(screen.getByText('252')).toBeOnTheScreen();
    expect(mobileField()).toHaveDisplayValue('615000000');
    expect(onSubmit).toHaveBeenCalledWith({ mobile: '615000000' });
  });

  it('blocks the submit of an empty required field until something is typed', async () => {
    const onSubmit = jest.fn();
    await render(<TestForm onSubmit={onSubmit} rules={{ required: 'Mobile is required' }} />);
    const user = userEvent.setup();

    await submit(user);

    // Validation in `handleSubmit` is asynchronous, so the message is waited for with
    // `findByRole`.
    expect(await screen.findByRole('alert')).toHaveTextContent('Mobile is required');
    expect(boxOf(mobileField())).toHaveStyle({ borderColor: Colors.error });
    // A screen reader says the error with the field.
    expect(mobileField().props.accessibilityHint).toBe('Mobile is required');
    expect(onSubmit).not.toHaveBeenCalled();

    // After a failed submit the form checks the field again on each change, so one character
    // satisfies `required` and clears the message, the hint and the red border without a second
    // submit.
    await user.type(mobileField(), '6');

    expect(screen.queryByText('Mobile is required')).toBeNull();
    expect(mobileField().props.accessibilityHint).toBeUndefined();
    expect(boxOf(mobileField())).toHaveStyle({ borderColor: Colors.primary });
  });

  // `required: true` fails with an empty message, so the field has to supply a text of its own.
  it('shows "Error" for a rule that gives no message', async () => {
    await render(<TestForm onSubmit={jest.fn()} rules={{ required: true }} />);

    await submit(userEvent.setup());

    expect(await screen.findByText('Error')).toBeOnTheScreen();
  });

  // A label replaces the placeholder as the accessible name, so the field can no longer be found
  // by the placeholder.
  it('draws its label above the field, and is named by it', async () => {
    await render(<TestForm onSubmit={jest.fn()} label="Payment mobile" mobile="615000000" />);

    expect(screen.getByText('Payment mobile')).toBeOnTheScreen();
    expect(screen.getByLabelText('Payment mobile')).toHaveDisplayValue('615000000');
    expect(screen.queryByLabelText('Enter your mobile number')).toBeNull();
  });

  it('cannot be changed when not editable, is greyed and keeps its value', async () => {
    const onSubmit = jest.fn();
    await render(<TestForm onSubmit={onSubmit} editable={false} mobile="615000000" />);
    const user = userEvent.setup();

    // The typed '1' has to be ignored; otherwise the submitted number would end in an extra digit.
    // The submit still includes the value, since the field is read-only and not left out of the
    // form.
    await user.type(mobileField(), '1');
    await submit(user);

    // Greyed by colour: a faded field would be too pale to read.
    expect(boxOf(mobileField())).toHaveStyle({ backgroundColor: Colors.faint });
    expect(onSubmit).toHaveBeenCalledWith({ mobile: '615000000' });
  });
});
