import { reactive } from 'vue';
import type { ModalHandle, ScreenContext } from '../../registry/contract';
import { isPrefixedPhone } from '../shared/contactCheck';
import type { XDelivery } from './XDeliveryService';
import { canSaveAddress, type Rec } from './rules';
import { tpl, type BaseScope } from './screen';

/**
 * `open` copies only keys found in `emptyAddress`, so a text field missing here would be lost on
 * editing.
 */
const FIELDS = ['customer_name', 'phone_number', 'address', 'address_two', 'locality', 'city', 'pincode', 'company_address', 'sdi', 'pec', 'cod_fiscale'] as const;

/** What the customer is told of a phone number that is not one with its country prefix. */
export const PHONE_PROBLEM = 'Please give the phone number with its country prefix, digits only (e.g. 39…).';

/** A new address starts with every field empty, a home address, not the default one. */
export function emptyAddress(): Rec {
  return { ...Object.fromEntries(FIELDS.map((f) => [f, ''])), address_type: 'home', is_default: false };
}

/** The address sheet, for a new address and for editing one; `saved` gets the addresses after a save. */
export function addressSheet(ctx: ScreenContext, xd: XDelivery, base: BaseScope, alertFailure: (e: unknown) => void, saved: (list: Rec[]) => void) {
  let sheet: ModalHandle | null = null;
  let editing: unknown = '';
  const busy = ctx.busy();
  const scope = reactive({
    ...base,
    page_title: '',
    address_post: emptyAddress(),
    get canSave(): boolean {
      return canSaveAddress(scope.address_post, xd.settings) && !busy.busy;
    },
    closeAddAddressModal() {
      void sheet?.hide();
    },
    async addAddress(post: Rec) {
      if (!canSaveAddress(post, xd.settings)) return;
      if (!isPrefixedPhone(String(post.phone_number ?? ''))) {
        void ctx.get('Dialog').alert(base.tr('Check the data'), base.tr(PHONE_PROBLEM), 'OK', -1, 'xdelivery');
        return;
      }
      await busy.once(async () => {
        try {
          const list = await xd.saveAddress(post, editing);
          if (ctx.left) return;
          const hidden = sheet?.hide();
          saved(list);
          // Held until the sheet has gone: a tap while it slides away must not store the address again.
          await hidden;
        } catch (error) {
          alertFailure(error);
        }
      });
    },
    updateAddress(place?: { formatted_address?: unknown }) {
      if (typeof place?.formatted_address === 'string' && place.formatted_address) scope.address_post.locality = place.formatted_address;
    },
    disableTap() {
      // The place suggestions take taps by themselves here.
    },
  });

  function open(edit?: boolean, address?: Rec) {
    editing = edit && address ? address.id : '';
    scope.page_title = base.tr(edit ? 'Edit address' : 'New address');
    const post = emptyAddress();
    if (edit && address) for (const key of Object.keys(post)) if (address[key] !== undefined && address[key] !== null) post[key] = key === 'is_default' ? Boolean(address[key]) : String(address[key]);
    scope.address_post = post;
    sheet ??= ctx.modal(tpl('l1/account/add_address'), scope, { feature: 'xdelivery', label: scope.page_title });
    void sheet.show();
  }
  return { scope, open };
}
