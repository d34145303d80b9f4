// A stand-in for React's DevTools hook, injected before the app's first script: after
// every commit it walks the new fiber tree and counts, by component name, each function
// or class component that rendered in that commit. A subtree React left alone shares its
// fibers with the previous tree and is skipped, as DevTools itself does; a component
// that bailed out (memo, same props and state) carries no PerformedWork flag and is not
// counted. Read through window.__renders.counts() (and .commits(), React's commits) and reset with window.__renders.reset().
function install() {
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  type Named = { displayName?: string; name?: string; render?: Named; type?: Named };
  let counts: Record<string, number> = {};
  // Every commit, whether or not a component in it did work.
  let commits = 0;

  const nameOf = (fiber: Fiber): string => {
    const t = fiber.type as Named | null;
    if (!t) return 'Anonymous';
    if (fiber.tag === FORWARD_REF)
      return t.displayName ?? t.render?.displayName ?? t.render?.name ?? 'ForwardRef';
    if (fiber.tag === MEMO) return t.displayName ?? t.type?.displayName ?? t.type?.name ?? 'Memo';
    return t.displayName ?? t.name ?? 'Anonymous';
  };

  // With window.__renderParents set, each name also carries the nearest component above
  // it that is not a building block, to tell where the renders come from.
  const BLOCKS = /^(View|Text|LocaleProvider|T|Row|Card|Pressable|Anonymous)$/;
  const walk = (fiber: Fiber | null, parent: string) => {
    const parents = (window as unknown as { __renderParents?: boolean }).__renderParents === true;
    for (let f = fiber; f; f = f.sibling) {
      const mounted = f.alternate === null;
      const component =
        f.tag === FUNCTION ||
        f.tag === CLASS ||
        f.tag === FORWARD_REF ||
        f.tag === MEMO ||
        f.tag === SIMPLE_MEMO;
      let here = parent;
      if (component) {
        const name = nameOf(f);
        if (mounted || (f.flags & PERFORMED_WORK) !== 0) {
          const key = parents ? `${name} < ${parent}` : name;
          counts[key] = (counts[key] ?? 0) + 1;
        }
        if (!BLOCKS.test(name)) here = name;
      }
      // Children shared with the previous tree were not visited in this commit.
      if (mounted || f.child !== f.alternate?.child) walk(f.child, here);
    }
  };

  const hook = {
    renderers: new Map<number, unknown>(),
    supportsFiber: true,
    inject(renderer: unknown) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const current = root.current;
      commits += 1;
      if (current.alternate === null || current.child !== current.alternate.child)
        walk(current.child, 'root');
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  (window as unknown as Record<string, unknown>).__renders = {
    counts: () => ({ ...counts }),
    commits: () => commits,
    reset: () => {
      counts = {};
      commits = 0;
    },
  };
}

/** The script text, for context.addInitScript. */
export const RENDER_COUNTER = `(${install.toString()})();`;
