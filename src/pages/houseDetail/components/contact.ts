import type { Middleman } from '../saleDetail';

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
