import { ref } from 'vue';
import { buildRoute, navigateTo, removeStorageSync, showToast } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';
import { HOUSE } from '@/common/constants';
import { isLoggedIn } from '@/common/session';
import { storeHouseCard, type HouseCard, type Middleman } from '@/listing';
import { AGENT_MISSING, hasAll } from '../recordGuard';

/** A party of a chat, as the conversation page takes it in its `item` query. */
export interface ChatPerson {
  personId: number | string;
  personName: string;
  personType: 0 | 1;
  personImage: string;
}

/** The house-kind number the relay call takes: 0 second-hand, 1 rental. */
export function relayKind(type: 'sale' | 'rent'): 0 | 1 {
  return type === 'rent' ? 1 : 0;
}

export function agentChatPerson(agent: Middleman): ChatPerson {
  return {
    personId: agent.accountId ?? '',
    personName: agent.personName ?? '',
    personType: 1,
    personImage: agent.personImageUrl ?? '',
  };
}

/** What a relay call is asked for: the house or estate, the agent and the kind number the back-end takes. */
export interface RelayQuery {
  operationId: unknown;
  personId: unknown;
  type: number;
}

/**
 * The relay number of an agent bar. One request at a time: a second tap while one is out would only take another
 * number. A number opens the call dialog (`showCall`); a failure toasts its message. Without an agent to call
 * nothing is asked.
 */
export function useRelayCall() {
  const phone = ref('');
  const showCall = ref(false);
  const relayState = ref<'idle' | 'asking'>('idle');

  function askRelay(query: RelayQuery, onNumber?: () => void): void {
    if (relayState.value === 'asking' || !hasAll([[query.personId, AGENT_MISSING]])) return;
    relayState.value = 'asking';
    commonAjax<string>({ AjaxUrl: '/mobile/home/call/v2.0', query: { ...query } }, (res) => {
      relayState.value = 'idle';
      if (isOk<string>(res) && res.data !== undefined && res.data !== null && String(res.data) !== '') {
        phone.value = String(res.data);
        onNumber?.();
        showCall.value = true;
      } else {
        showToast({ title: failMessage(res), icon: 'none', duration: 2000 });
      }
    });
  }

  return { phone, showCall, askRelay };
}

/**
 * Opens the chat with an agent, or the log-in page without a user. The house card, when there is one, waits in
 * storage for the conversation; without one an older card goes, so that none of an earlier house rides along.
 * Without an agent there is nobody to talk to, and nothing opens.
 */
export function openAgentChat(agent: Middleman, card: HouseCard | null): void {
  if (!hasAll([[agent.accountId, AGENT_MISSING]])) return;
  if (!isLoggedIn()) {
    void navigateTo({ url: '../login/login' });
    return;
  }
  if (card) storeHouseCard(card);
  else removeStorageSync(HOUSE);
  void navigateTo({ url: buildRoute('/pages/chat/chatDetail', { id: String(agent.accountId), item: JSON.stringify(agentChatPerson(agent)) }) });
}
