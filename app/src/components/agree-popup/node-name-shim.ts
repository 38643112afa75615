// Test-only. happy-dom answers nodeName through getters of the node's own classes and leaves
// Node's getter blank; a sanitiser that reads Node's getter (as DOMPurify does, against
// clobbering) then sees no names at all. Browsers answer the same through either.

export function useDerivedNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get;
  if (!base) return;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (own) return own.call(this);
      }
      return base.call(this);
    },
  });
}
