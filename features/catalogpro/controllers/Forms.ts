/*
 * Drives the two forms of the catalogue, rating a product and reporting a comment. Both follow one
 * path: check the input, make sure of a login, send under a busy flag, then show an alert on
 * failure or a notice on success and go back. The report form first has to load its reasons, and
 * can retry that; the rating form needs no load, so it starts ready.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { baseScope, failAlertOf, loggedInThen, noticeOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

/** The rating can be sent once it has a star and a comment. */
export const canRate = (rating: { rating_number: number; comment_text: string }) => rating.rating_number > 0 && rating.comment_text.trim() !== '';

export function CatalogproRatingController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const base = baseScope(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const saving = ctx.busy();
  const scope = reactive({
    ...base,
    page_title: base.t('Rating & Reviews'),
    is_loading: false,
    starSelectedValues: 0,
    rating: { rating_number: 0, comment_text: '' },
    // A getter, so the template reads the current busy state; a plain field would keep the value
    // it had when the scope was built.
    get saving() {
      return saving.busy;
    },
    canRate: () => canRate(scope.rating),
    starSelected(value: number) {
      scope.starSelectedValues = value;
      scope.rating.rating_number = value;
    },
    saveRating() {
      // Checked again here, so the rule holds however the method is called, before any login is
      // asked for.
      if (!canRate(scope.rating)) return;
      loggedInThen(ctx, () => {
        void saving.once(async () => {
          // outcome reports a rejection as done.ok being false, so no try/catch is needed. The
          // comment is trimmed as in canRate: " Nice " is sent as "Nice".
          const done = await outcome(catalog.rate(ctx.params.product_id ?? '', { rating_number: scope.rating.rating_number, comment_text: scope.rating.comment_text.trim() }));
          // The customer may have left while the request ran. Going on would show a message on
          // another screen and then navigate back from there.
          if (ctx.left) return;
          if (!done.ok) return failAlert(done.error);
          notice(base.t('Thank you for your rating.'));
          await moveOn(ctx, () => ctx.back());
        });
      });
    },
  });
  return scope;
}

export function CatalogproReportController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const base = baseScope(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const sending = ctx.busy();
  const scope = reactive({
    ...base,
    page_title: base.t('Report Comment'),
    is_loading: true,
    /** The reasons never came: the form cannot be sent without one. */
    load_failed: false,
    // Wrapped in an arrow because load is a const defined further down: naming it directly would
    // throw while the scope is being built.
    retry: () => load(),
    reportReasons: [] as string[],
    report_data: { selectedReason: '', additionalComments: '' },
    get sending() {
      return sending.busy;
    },
    submitReport() {
      if (!scope.report_data.selectedReason) return;
      loggedInThen(ctx, () => {
        void sending.once(async () => {
          const done = await outcome(catalog.report(ctx.params.comment_id ?? '', { reason: scope.report_data.selectedReason, additionalComments: scope.report_data.additionalComments.trim() }));
          if (ctx.left) return;
          if (!done.ok) return failAlert(done.error);
          notice(base.t('Thank you: the comment will be checked.'));
          await moveOn(ctx, () => ctx.back());
        });
      });
    },
  });
  // Serves both the first load and the retry, so it resets both flags; otherwise the old failure
  // line would stay up during the new attempt.
  const load = () => {
    scope.is_loading = true;
    scope.load_failed = false;
    void outcome(catalog.reportReasons()).then((done) => {
      if (ctx.left) return;
      scope.is_loading = false;
      if (!done.ok) {
        scope.load_failed = true;
        return failAlert(done.error);
      }
      // Keeps non-empty text, so ["Spam", "", null] gives ["Spam"] and a reply without a list
      // gives an empty one. An empty reason would be impossible to send, as submitReport takes it
      // for no choice.
      scope.reportReasons = Array.isArray(done.value.reportReasons) ? done.value.reportReasons.filter((r) => typeof r === 'string' && r !== '') : [];
    });
  };
  load();
  return scope;
}
