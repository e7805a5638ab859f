/*
 * Pins which server addresses a build may carry: `apiOriginProblem` gives undefined for an
 * acceptable address and a message for a refused one, depending on the environment.
 */
import { apiOriginProblem } from '../../scripts/apiOrigin';

describe('the server address of a build', () => {
  it.each([
    ['https in production', 'https://api.example.so', 'production'],
    ['the built-in address', undefined, 'production'],
    ['the stand-in on loopback', 'http://127.0.0.1:4000', 'production'],
    ['localhost', 'http://localhost:4000', 'production'],
    ['plain http while developing', 'http://192.168.1.20:4000', 'development'],
  ])('allows %s', (_case, value, nodeEnv) => {
    expect(apiOriginProblem(value, nodeEnv)).toBeUndefined();
  });

  it.each([
    ['plain http', 'http://api.example.so'],
    ['a LAN address over http', 'http://192.168.1.20:4000'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.so'],
    ['another scheme', 'ftp://api.example.so'],
    ['no address at all', 'api.example.so'],
  ])('refuses %s in production with a clear message', (_case, value) => {
    expect(apiOriginProblem(value, 'production')).toMatch(/EXPO_PUBLIC_API_URL/);
  });
});
