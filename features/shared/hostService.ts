/** A service whose real implementation belongs to the host runtime: it only says it is not here. */
export interface HostOnlyService {
  readonly name: string;
  readonly available: false;
}

export function hostService(name: string): HostOnlyService {
  return Object.freeze({ name, available: false as const });
}

declare module '../../registry/starter' {
  interface ServiceMap {
    PaymentMethod: HostOnlyService;
    PaymentStripe: HostOnlyService;
    Radio: HostOnlyService;
  }
}
