// The sign-in and reset tests' names for the shared page and service test beds.
export { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
export { setUpServiceTest as setUpSignInTest, type ServiceTestBed as SignInTestBed } from '@/service/testing';
