import { defineAsyncComponent, type Component } from 'vue';

/**
 * Kit components the host draws only now and then (a retry button, a spinner): each is
 * fetched the first time it is drawn, so the start carries none of them.
 */
export const LazyIonButton: Component = defineAsyncComponent(async () => (await import('virtual:qv-kit/component/IonButton')).IonButton);
export const LazyIonSpinner: Component = defineAsyncComponent(async () => (await import('virtual:qv-kit/component/IonSpinner')).IonSpinner);
