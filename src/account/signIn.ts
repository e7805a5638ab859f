import { useSend } from '@/api/useSend';

// The sign-in screens' server hooks. Signing in and registering both answer the `_id` that the
// code screen sends back with the code; the screens read it with `requiredText`, as an answer
// without it is a failure.

export type SignInBody = { mobile: string };

export function useSignIn() {
  return useSend<unknown, SignInBody>('auth/login');
}

/** The chosen sex and district are optional; when given they go with the new account. */
export type RegisterBody = { name: string; mobile: string; sex?: string; district?: string };

export function useRegister() {
  return useSend<unknown, RegisterBody>('auth/register');
}

export type CodeBody = { _id: string; otp: string };

/** The user a right code signs in; the screen takes the session's token with `requiredText`. */
export type SignedInUser = {
  _id: string;
  name: string;
  token: string;
  address: string;
  avatar: string;
  mobile: string | number;
};

export function useConfirmCode() {
  return useSend<SignedInUser, CodeBody>('auth/otp');
}
