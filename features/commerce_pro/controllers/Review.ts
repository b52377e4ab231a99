/*
 * Runs the screen where a customer writes a review of a product from one of their orders. The
 * order is loaded first and supplies the products to choose from. The filled form is checked by
 * reviewMissing, posted through the CommercePro service, and followed by a thank-you and a move to
 * that product's reviews. Both asynchronous paths test ctx.left after their call, so a reply that
 * comes after the customer has left changes nothing here.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { OrderRecord } from '../../shared/commerce';
import { outcome, type Outcome } from '../../shared/reply';
import reviewImage from '../assets/templates/images/review-img.svg?url';
import { backOf, cpIcons, failAlertOf, noticeOf, textsOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

export interface ReviewForm {
  product_id: string;
  rating: number;
  review: string;
}

/** What the review still lacks: a product, a star, a text ("" when it can be sent). */
export function reviewMissing(form: ReviewForm): '' | 'Choose a product.' | 'Choose a star rating.' | 'Write your review.' {
  if (!String(form.product_id ?? '').trim()) return 'Choose a product.';
  // The comparison is negated so that NaN is refused along with 0: Number('x') >= 1 is false,
  // while a rating of '4' passes.
  if (!(Number(form.rating) >= 1)) return 'Choose a star rating.';
  if (!String(form.review ?? '').trim()) return 'Write your review.';
  return '';
}

/** A line title as the select shows it: the text of its HTML. */
export function titleText(html: unknown): string {
  const source = typeof html === 'string' ? html : '';
  if (typeof DOMParser === 'undefined') return source.replace(/<[^>]*>/g, '');
  // Parsing builds a detached document, so scripts in the title do not run and character entities
  // come out as their characters.
  return (new DOMParser().parseFromString(source, 'text/html').body.textContent ?? '').trim();
}

export function CommerceProReviewController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const posting = ctx.busy();
  const orderId = ctx.params.order_id;

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Write Review'),
    order: null as OrderRecord | null,
    /** The order never came: there is no product to review. */
    load_failed: false,
    // Wrapped in a function because load is a const declared further down; naming it directly here
    // would throw while the scope is built.
    retry: () => load(),
    review: { product_id: '', rating: 0, review: '' } as ReviewForm,
    titleText,
    reviewImage,
    get posting() {
      return posting.busy;
    },
    loadifExist() {
      // A new product starts a new review.
      scope.review.rating = 0;
      scope.review.review = '';
    },
    clearRating() {
      scope.review.rating = 0;
    },
    async post(event?: Event) {
      event?.preventDefault();
      // The button's tap and the form's submit come together: the second finds the first running.
      await posting.once(async () => {
        const missing = reviewMissing(scope.review);
        if (missing) return notice(t(missing));
        // Copied before the call, so the move afterwards opens the product that was sent even if
        // the choice changes meanwhile.
        const fields = { product_id: scope.review.product_id, rating: Number(scope.review.rating), review: scope.review.review.trim() };
        const done = await outcome(cp.postReview(orderId, fields));
        if (ctx.left) return;
        if (!done.ok) return failAlert(done.error);
        notice(t('Thank you for your review.'));
        await moveOn(ctx, () => ctx.go('commerce-pro-reviews', { value_id: cp.value_id ?? '', product_id: fields.product_id }));
      });
    },
  });

  const load = () => {
    scope.load_failed = false;
    void outcome(cp.order(orderId)).then(show);
  };
  const show = (done: Outcome<Awaited<ReturnType<typeof cp.order>>>) => {
    if (ctx.left) return;
    if (!done.ok) {
      scope.load_failed = true;
      return failAlert(done.error);
    }
    const order = done.value.order;
    order.lines = Array.isArray(order.lines) ? order.lines : [];
    scope.order = order;
    // With a single line there is nothing to choose, so it is preselected; with two or more the
    // customer must pick.
    if (order.lines.length === 1) scope.review.product_id = String(order.lines[0].product_id);
  };
  load();
  return scope;
}
