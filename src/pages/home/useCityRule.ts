import { shallowRef } from 'vue';
import { commonAjax, isOk } from '@/api';
import type { CityData } from '@/common/cityData';
import { cityRuleRequest } from './homeRequests';
import { cityFlags, type CityRule } from './homeRules';
import { newestAnswer } from './homeAnswers';

/** What the city offers (rentals without agency fee, renting out one's home); a failed load keeps the last rule. */
export function useCityRule() {
  const rule = shallowRef<CityRule>(cityFlags([]));
  const answer = newestAnswer();

  function load(city: CityData, settled: () => void): void {
    commonAjax(
      cityRuleRequest(city),
      answer((res) => {
        settled();
        if (isOk(res)) rule.value = cityFlags((res.data as { permissionList?: unknown } | null)?.permissionList);
      }),
    );
  }

  return { rule, load };
}
