import type { App } from 'vue';
import * as Kit from '@ionic/vue';

/** The kit components that templates name in plain HTML (<ion-list>): registered once on the app. */
const NAMES = [
  'IonAccordion', 'IonAccordionGroup', 'IonAvatar', 'IonBackButton', 'IonBadge', 'IonButton', 'IonButtons',
  'IonCard', 'IonCardContent', 'IonCardHeader', 'IonCardSubtitle', 'IonCardTitle', 'IonCheckbox', 'IonChip',
  'IonCol', 'IonContent', 'IonDatetime', 'IonFab', 'IonFabButton', 'IonFooter', 'IonGrid', 'IonHeader', 'IonIcon',
  'IonImg', 'IonInfiniteScroll', 'IonInfiniteScrollContent', 'IonInput', 'IonItem', 'IonItemDivider', 'IonItemOption',
  'IonItemOptions', 'IonItemSliding', 'IonLabel', 'IonList', 'IonListHeader', 'IonMenu', 'IonMenuButton', 'IonNote',
  'IonProgressBar', 'IonRadio', 'IonRadioGroup', 'IonRange', 'IonRefresher', 'IonRefresherContent', 'IonRow',
  'IonSearchbar', 'IonSegment', 'IonSegmentButton', 'IonSelect', 'IonSelectOption', 'IonSkeletonText', 'IonSpinner',
  'IonText', 'IonTextarea', 'IonThumbnail', 'IonTitle', 'IonToggle', 'IonToolbar',
] as const;

export function registerKitComponents(app: App): void {
  for (const name of NAMES) app.component(name, Kit[name]);
}
