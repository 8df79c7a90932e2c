// Drives a conversation's bottom bar in tests the way a user does: by the texts and labels on screen.
import type { DOMWrapper } from '@vue/test-utils';

type Scope = Pick<DOMWrapper<Element>, 'findAll' | 'find'>;

export function composerDriver(page: () => Scope) {
  const scope = () => page().find('.chat-composer');
  const buttons = () => scope().findAll('button, [role="button"]');
  const byText = (text: string) => buttons().find((b) => b.text() === text || b.attributes('aria-label') === text);
  const control = (text: string) => {
    const found = byText(text);
    if (!found) throw new Error(`no control "${text}" on screen`);
    return found;
  };
  return {
    /** The bar is on screen. */
    shown: () => page().find('.chat-composer').exists(),
    /** The control with this text or label, when it shows. */
    find: byText,
    has: (text: string) => byText(text) !== undefined,
    tap: (text: string) => control(text).trigger('click'),
    /** Lifts the finger off "发送", which is when the message goes. */
    liftSend: (how: 'mouseup' | 'touchend' = 'mouseup') => control('发送').trigger(how),
    field: () => scope().find('textarea'),
    fieldText: () => (scope().find('textarea').element as HTMLTextAreaElement).value,
    pad: () => control('按住说话'),
    /** The more panel's entries, in order. */
    moreItems: () => scope().findAll('.chat-composer__more button').map((b) => b.text()),
    /** The recording overlay's text, or null while none shows. */
    overlay: () => {
      const o = scope().find('[role="status"]');
      return o.exists() ? o.text() : null;
    },
  };
}
