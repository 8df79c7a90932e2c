// A messenger SDK for unit tests: log-in results, the session check and the profile answer are scripted.
import { setMessenger, type MessengerLoginResult, type MessengerProfile, type MessengerShareSpec } from '../messenger';

export const MESSENGER_CALL_FAILS = Symbol('messenger-call-fails');

export class FakeMessenger {
  /** Results of the next log-in calls; without one a fresh code with "login:ok". */
  loginResults: (MessengerLoginResult | typeof MESSENGER_CALL_FAILS)[] = [];
  sessionValid = true;
  /** The profile the user grants, or null for a refusal. */
  profile: MessengerProfile | null = { nickName: '微信用户', gender: 1, avatarUrl: 'https://img.example.cn/a.png', city: '龙岩', province: '福建', country: '中国' };
  calls: string[] = [];
  /** Every share asked for, and whether the next ones succeed (true when none is queued). */
  shares: MessengerShareSpec[] = [];
  shareResults: boolean[] = [];
  private n = 0;

  install(): this {
    setMessenger({
      login: async () => {
        this.calls.push('login');
        const next = this.loginResults.shift();
        if (next === MESSENGER_CALL_FAILS) throw { errMsg: 'login:fail network' };
        return next ?? { code: `wx-code-${++this.n}`, errMsg: 'login:ok' };
      },
      checkSession: async () => {
        this.calls.push('checkSession');
        return this.sessionValid;
      },
      getUserProfile: async (desc) => {
        this.calls.push(`getUserProfile:${desc}`);
        if (!this.profile) throw { errMsg: 'getUserProfile:fail auth deny' };
        return { ...this.profile };
      },
      share: async (spec) => {
        this.shares.push(spec);
        if (this.shareResults.shift() === false) throw { errMsg: 'share:fail' };
        return { errMsg: 'share:ok' };
      },
    });
    return this;
  }
}

export function installFakeMessenger(): FakeMessenger {
  return new FakeMessenger().install();
}
