/*
 * Drives the product page: it loads the details, marks the favourite, opens a larger picture and
 * leads on to the rating and report forms. load fetches the product and hands the outcome to show,
 * which either flags the failure or stores the details, and the other methods read from those
 * stored details. Marking, rating and reporting pass through a login first.
 */
import { reactive } from 'vue';
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { isFavourite, type ProductDetails } from '../rules';
import { baseScope, failAlertOf, loggedInThen } from '../screen';

export const PICTURE_TEMPLATE = 'features/catalogpro/assets/templates/l1/modal/picture.html';

export function CatalogproProductController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const base = baseScope(ctx);
  const failAlert = failAlertOf(ctx);
  const marking = ctx.busy();
  const valueId = ctx.params.value_id ?? '';
  // The larger picture is a sheet of its own: Escape, the backdrop and "Close" all close it.
  let pictureSheet: ModalHandle | null = null;
  // The sheet's own scope. It is kept for the life of the screen and refilled by showPopup, so the
  // open sheet follows the picture chosen last.
  const picture = reactive({
    ...base,
    src: '',
    name: '',
    close: () => void pictureSheet?.hide(),
  });

  const scope = reactive({
    ...base,
    is_loading: true,
    load_failed: false,
    retry: () => load(),
    product_details: null as ProductDetails | null,
    isFavourite: () => isFavourite(scope.product_details?.product),
    get marking() {
      return marking.busy;
    },
    galleryPictures() {
      return (scope.product_details?.gallery ?? []).map((g) => base.catalogproProductImage(g.product_image));
    },
    hasPictures() {
      // Number copes with a count sent as text; before the details arrive it gives NaN, and NaN >
      // 0 is false.
      return Number(scope.product_details?.total_images) > 0;
    },
    markAsFavorite(id: string | number) {
      loggedInThen(ctx, () => {
        void marking.once(async () => {
          // The wanted state is worked out once the action runs, after any login: a product with
          // is_favorite "1" sends false.
          const done = await outcome(catalog.markAsFavorite(id, !scope.isFavourite()));
          if (ctx.left) return;
          if (!done.ok) return failAlert(done.error);
          // The heart follows the server's answer, not the request, and is stored as 1 or 0: a
          // reply of "1" gives 1, a missing value gives 0.
          if (scope.product_details) scope.product_details.product.is_favorite = Number(done.value.is_favorite) === 1 ? 1 : 0;
        });
      });
    },
    showPopup(image: string, name: string) {
      picture.src = base.catalogproProductImage(image);
      picture.name = name;
      // Created on the first use and reused afterwards, so repeated taps do not pile up sheets.
      pictureSheet ??= ctx.modal(PICTURE_TEMPLATE, picture, { feature: 'catalogpro', cssClass: 'catalogpro cat-picture-sheet', label: name });
      void pictureSheet.show();
    },
    showPicture(index: number) {
      // An index beyond the gallery, or a tap before the load is done, finds nothing and opens
      // nothing.
      const picture = scope.product_details?.gallery[index];
      if (picture) scope.showPopup(picture.product_image, scope.product_details?.product.product_name ?? '');
    },
    checkInAppLinks(_event: Event) {
      // The links themselves go through the link opener of qv-a-click.
    },
    addRatingAndReview(id: string | number) {
      loggedInThen(ctx, () => void ctx.go('catalogpro-rating', { value_id: valueId, product_id: id }));
    },
    report(id: string | number) {
      loggedInThen(ctx, () => void ctx.go('catalogpro-report', { value_id: valueId, comment_id: id }));
    },
    convertDate(value: string) {
      // Keeps the first ten characters, enough for a day written as YYYY-MM-DD, and turns null
      // into an empty string.
      return String(value ?? '').slice(0, 10);
    },
    filled(value: number, rating: number | string) {
      // Decides star by star: with a rating of "4", star 4 is filled and star 5 is not.
      return value <= Number(rating);
    },
  });

  const load = () => {
    scope.is_loading = true;
    scope.load_failed = false;
    void outcome(catalog.product(ctx.params.product_id ?? '')).then(show);
  };
  const show = (done: Awaited<ReturnType<typeof outcome<{ product_details: ProductDetails }>>>) => {
    // A reply that arrives after the customer has left is dropped, alert included.
    if (ctx.left) return;
    scope.is_loading = false;
    if (!done.ok) {
      scope.load_failed = true;
      return failAlert(done.error);
    }
    const details = done.value.product_details;
    // Both lists are made arrays before the details are stored, so the template and
    // galleryPictures can go through them without a check.
    details.gallery = Array.isArray(details.gallery) ? details.gallery : [];
    details.comments = Array.isArray(details.comments) ? details.comments : [];
    scope.product_details = details;
  };
  load();
  return scope;
}
