// The one platform facility the pure core uses, present in every runtime it runs in (browsers and Node). The
// core's project has no DOM and no Node types, so it is declared here, as far as the core uses it.
interface URLSearchParams {
  append(name: string, value: string): void;
  toString(): string;
}

declare var URLSearchParams: {
  prototype: URLSearchParams;
  new (): URLSearchParams;
};
