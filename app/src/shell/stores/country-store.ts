import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import { DEFAULT_COUNTRY_CODE, isCountryCode, type CountryCode } from '@/domain/countries';
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/** The destination country the user works with, kept across launches. */
export const useCountryStore = defineStore('CountryStore', () => {
  const storage = usePlatform().storage;
  const stored = storage.get<unknown>(STORAGE_KEYS.curCountryCode);
  // Nothing stored, or a code no longer offered: fall back to the first country and keep that.
  const initial: CountryCode = isCountryCode(stored) ? stored : DEFAULT_COUNTRY_CODE;
  if (initial !== stored) storage.set(STORAGE_KEYS.curCountryCode, initial);

  const currentCountryCode = ref<CountryCode>(initial);
  // Sync, so the value is on disk even when the app is closed right after the change.
  watch(currentCountryCode, (code) => storage.set(STORAGE_KEYS.curCountryCode, code), { flush: 'sync' });

  function setCurrentCountry(code: CountryCode): void {
    currentCountryCode.value = code;
  }

  return { currentCountryCode, setCurrentCountry };
});
