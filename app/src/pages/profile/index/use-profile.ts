import { ref } from 'vue';
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type DistributorApplication, type UserInfo } from '@/service';
import { couponCountOf } from './profile-cards';

/** The profile's three parts, each replaced by its own answer in whatever order they come. */
export function useProfile() {
  const user = ref<Partial<UserInfo>>({});
  const application = ref<DistributorApplication | null>(null);
  const couponCount = ref(0);
  /** The user's own request: a signed-in user is never shown as signed out while it is on its way or failed. */
  const userState = ref<'signed-out' | 'loading' | 'done' | 'error'>('signed-out');

  /** Without a stored token nothing is asked and the screen keeps what it shows. */
  function load(): void {
    if (!usePlatform().storage.get<string>(STORAGE_KEYS.accessToken)) {
      userState.value = 'signed-out';
      return;
    }
    // The request client has shown its toast; each part keeps its earlier value.
    if (userState.value !== 'done') userState.value = 'loading';
    Api.initUserInfo().then(
      (answer) => {
        user.value = answer.data ?? {};
        userState.value = 'done';
      },
      () => {
        if (userState.value === 'loading') userState.value = 'error';
      },
    );
    Api.getApplyInfo().then(
      (answer) => (application.value = answer.data ?? null),
      () => undefined,
    );
    Api.getCurrentUserCouponCount().then(
      (answer) => (couponCount.value = couponCountOf(answer.data)),
      () => undefined,
    );
  }

  return { user, userState, application, couponCount, load };
}
