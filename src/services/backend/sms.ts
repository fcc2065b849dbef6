/** Texted codes that prove a phone number: the backend sends one and checks it. */
import { confirmed, json, only200, recordSchema, type ApiResult, type BackendRecord, type Call } from './transport';

export function smsCalls(call: Call) {
  return {
    /** Asks the backend to text a code. Only a 200 answer is read; any other 2xx is empty. */
    send: (record: BackendRecord, idToken: string): Promise<ApiResult<BackendRecord>> =>
      call('POST', '/api/mobile/verification/send-sms', idToken, only200(json(recordSchema)), { ...record }),
    /** Checks a code against its verification token: ok on 200, empty on any other 2xx. */
    verify: (token: string, otp: string, idToken: string): Promise<ApiResult<true>> =>
      call('POST', '/api/mobile/verification/verify', idToken, confirmed, { token, otp }),
  };
}

export type SmsCalls = ReturnType<typeof smsCalls>;
