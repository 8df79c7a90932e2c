import { ref } from 'vue';
import { getLocation, setStorageSync } from '@/platform';
import { commonAjax, isOk } from '@/api';
import { CITY_KEY, cityFrom, DEFAULT_CITY, readCity, writeCity, type CityData } from '@/common/cityData';
import { positionRequest } from './homeRequests';

/**
 * The home page's city: the stored one, or, on a first start, the one the phone's position names (龙岩市 when the
 * position or its lookup fails). `onSettled` runs once a first start has settled and stored its city.
 */
export function useHomeCity(onSettled: () => void) {
  const cityData = ref<CityData>({ longitude: '', latitude: '', id: '', name: '龙岩市' });
  // used only to look the city up; never stored
  const location = { longitude: '' as number | string, latitude: '' as number | string };

  function locate(): void {
    getLocation({ type: 'wgs84' }).then(
      (p) => {
        location.longitude = p.longitude;
        location.latitude = p.latitude;
        getCity();
      },
      () => fallBack(),
    );
  }

  function fallBack(): void {
    cityData.value = { ...DEFAULT_CITY };
    writeCity(cityData.value);
    onSettled();
  }

  function getCity(): void {
    commonAjax(positionRequest(location), (res, meta) => {
      if (meta.repeating) return;
      if (isOk(res) && res.data && typeof res.data === 'object') {
        // The answer is stored as it came, and this visit goes on with it even when the storage cannot keep it;
        // one that names no city counts as a failed lookup.
        setStorageSync(CITY_KEY, JSON.stringify(res.data));
        const city = cityFrom(res.data);
        if (city) {
          cityData.value = city;
          onSettled();
          return;
        }
      }
      fallBack();
    });
  }

  /** At load: a stored city waits for the show; without one, the position decides. */
  function settle(): void {
    if (!takeStored()) locate();
  }

  /** Takes up the stored city (the city page may have stored another); false while none is stored. */
  function takeStored(): boolean {
    const city = readCity();
    if (city) cityData.value = city;
    return !!city;
  }

  return { cityData, settle, takeStored };
}
