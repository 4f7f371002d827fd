/**
 * The firm generator spells one flag picture out with Node's `Buffer`, which a page or a worker
 * lacks: this stands in for the one call it makes. Import it before the generator.
 */
(globalThis as { Buffer?: unknown }).Buffer ??= { from: (text: string) => ({ toString: () => btoa(text) }) };
export {};
