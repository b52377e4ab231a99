import { reactive } from 'vue';
import type { BusyFlag } from '../../registry/contract';
import { contactCheck } from '../shared/contactCheck';
import type { TextFn } from '../shared/texts';
import { readReceipt, type WithdrawalInfo, type WithdrawalReceipt } from './orders';

/** The withdrawal form moves form → confirm → done; "Back" leads from confirm to form. */
export type WithdrawalStep = 'form' | 'confirm' | 'done';

export interface WithdrawalFlow {
  step: WithdrawalStep;
  info: WithdrawalInfo | null;
  name: string;
  email: string;
  error: string | null;
  /** The declaration is on its way: both buttons of the confirmation wait. */
  readonly sending: boolean;
  receipt: WithdrawalReceipt | null;
  /** The information says the customer may withdraw now. */
  readonly entitled: boolean;
  /** The information says no, and nothing was sent on this screen. */
  readonly refused: boolean;
  /** Where the acknowledgement went. */
  readonly sentTo: string;
  /** Takes the loaded information; the fields start from the customer's name and e-mail in it. */
  take(info: WithdrawalInfo): void;
  /** "Continue": the name and e-mail check, then the confirmation step. */
  next(): void;
  back(): void;
  /** "Confirm withdrawal": sends the declaration once. */
  confirm(): Promise<void>;
}

export interface WithdrawalDeps {
  t: TextFn;
  /** Sends the declaration with the trimmed name and e-mail; resolves with the reply. */
  send(name: string, email: string): Promise<unknown>;
  /** The text for a failed call. */
  failure(error: unknown): string;
  /** false once the screen is left: a late reply changes nothing. */
  alive(): boolean;
  /** The screen's busy flag for the declaration in flight. */
  busy: BusyFlag;
}

export function createWithdrawalFlow(deps: WithdrawalDeps): WithdrawalFlow {
  const flow: WithdrawalFlow = reactive({
    step: 'form' as WithdrawalStep,
    info: null as WithdrawalInfo | null,
    name: '',
    email: '',
    error: null as string | null,
    receipt: null as WithdrawalReceipt | null,

    get sending() {
      return deps.busy.busy;
    },
    get entitled() {
      return flow.info?.ok === true;
    },
    get refused() {
      return flow.info !== null && !flow.info.ok && flow.step !== 'done';
    },
    get sentTo() {
      return flow.receipt?.email || flow.email.trim();
    },

    take(info: WithdrawalInfo) {
      flow.info = info;
      flow.name = info.name;
      flow.email = info.email;
    },
    next() {
      if (flow.step !== 'form' || !flow.entitled) return;
      flow.error = contactCheck(flow.name, flow.email, deps.t);
      if (!flow.error) flow.step = 'confirm';
    },
    back() {
      if (flow.step === 'confirm' && !flow.sending) flow.step = 'form';
    },
    async confirm() {
      if (flow.step !== 'confirm') return;
      await deps.busy.once(async () => {
        flow.error = null;
        try {
          const reply = await deps.send(flow.name.trim(), flow.email.trim());
          if (!deps.alive()) return;
          // The back end took the declaration: a reply without a receipt still ends the form.
          flow.receipt = readReceipt(reply) ?? { number: '', created_at: '', ack_sent: false, email: '' };
          flow.step = 'done';
        } catch (error) {
          if (deps.alive()) flow.error = deps.failure(error);
        }
      });
    },
  });
  return flow;
}
