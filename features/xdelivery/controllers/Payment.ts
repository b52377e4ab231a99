import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { baseScope, screenScope } from '../screen';
import { cardComplete, cardMessages, cardYears, type CardField, type CardForm } from '../rules';

const emptyCard = (): CardForm => ({ number: '', exp_month: '', exp_year: '', cvc: '' });

/**
 * The payment step: cash, or the card form. Card number and CVC live only in this screen's form;
 * they go to the gateway's token call alone and are wiped after the call and when the screen is left.
 */
export function XDeliveryPaymentController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const busy = ctx.busy();
  const formData = reactive(emptyCard());
  const state = reactive({ submitted: false, changed: {} as Partial<Record<CardField, boolean>> });
  const wipe = () => {
    Object.assign(formData, emptyCard());
    state.submitted = false;
    state.changed = {};
  };
  ctx.onLeave(wipe);

  const scope = screenScope(base, {
    is_loading: false,
    payment: 'cash' as 'cash' | 'card',
    formData,
    years: cardYears(),
    get total(): string {
      return xd.pending?.total ?? '';
    },
    get busy(): boolean {
      return busy.busy;
    },
    get messages(): Partial<Record<CardField, string>> {
      return cardMessages(formData, state);
    },
    range: (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i),
    cardChanged(field: CardField) {
      state.changed = { ...state.changed, [field]: true };
    },
    cardText: (key: string) => ctx.get('Translator').instant(key, 'ewallet'),
    pay() {
      // One tap, one order: a second tap while the first is on its way does nothing.
      return busy.once(payNow);
    },
  });

  async function payNow() {
    if (!xd.pending) {
      base.goState('xdelivery-cart');
      return;
    }
    if (scope.payment === 'cash') {
      xd.token = '';
      await ctx.go('xdelivery-please-wait', { value_id: base.value_id, payment_id: 'cash' });
      return;
    }
    state.submitted = true;
    if (!cardComplete(formData)) return;
    try {
      const token = await xd.cardToken({ ...formData });
      wipe();
      if (ctx.left || !xd.pending) return;
      xd.token = token;
      await ctx.go('xdelivery-please-wait', { value_id: base.value_id, payment_id: 'card' });
    } catch (error) {
      // A refused card: number and CVC are typed again, the expiry stays.
      formData.number = '';
      formData.cvc = '';
      state.submitted = false;
      state.changed = {};
      alertFailure(error);
    }
  }
  return scope;
}
