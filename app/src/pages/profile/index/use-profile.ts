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

  /** Without a stored token nothing is asked and the screen keeps what it shows. */
  function load(): void {
    if (!usePlatform().storage.get<string>(STORAGE_KEYS.accessToken)) return;
    // The request client has shown its toast; each part keeps its earlier value.
    Api.initUserInfo().then(
      (answer) => (user.value = answer.data ?? {}),
      () => undefined,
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

  return { user, application, couponCount, load };
}
