// A journey states what the user sees and waits for it: a value read once from the page (a locator's text,
// count, box or attribute, or a `page.evaluate`) and compared at once races the app's next frame. This rule
// refuses such a read as the subject of `expect(...)`, directly or through a variable it was stored in;
// `expect(locator).toHaveText(...)`, `toHaveCount`, `toBeVisible`, `toHaveAttribute` and `expect.poll(...)`
// wait instead. A read that must be one-shot (an order of events, "nothing happened") carries an inline
// disable with its reason.

const READS = new Set([
  'allInnerTexts',
  'allTextContents',
  'boundingBox',
  'count',
  'evaluate',
  'evaluateAll',
  'getAttribute',
  'innerHTML',
  'innerText',
  'inputValue',
  'isChecked',
  'isDisabled',
  'isEditable',
  'isEnabled',
  'isHidden',
  'isVisible',
  'textContent',
  'title',
]);

const FUNCTIONS = new Set(['ArrowFunctionExpression', 'FunctionExpression', 'FunctionDeclaration']);

/**
 * Every node under `node` that `test` accepts, without entering functions (a `toPass` block or a poll) or a
 * reply's body that has come.
 */
function find(node, test, found = []) {
  if (!node || typeof node.type !== 'string' || FUNCTIONS.has(node.type) || isReplyBody(node)) return found;
  if (test(node)) found.push(node);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string') find(child, test, found);
    }
  }
  return found;
}

// A reply that has come (`await response.json()`) no longer changes; reading it once is right.
const REPLY_BODIES = new Set(['json', 'text', 'body']);

function isReplyBody(node) {
  const callee =
    node.type === 'AwaitExpression' && node.argument?.type === 'CallExpression' ? node.argument.callee : null;
  return callee?.type === 'MemberExpression' && !callee.computed && REPLY_BODIES.has(callee.property.name);
}

const isAwait = (node) => node.type === 'AwaitExpression';

function isRead(node) {
  const call = node.type === 'AwaitExpression' ? node.argument : null;
  const callee = call?.type === 'CallExpression' ? call.callee : null;
  return callee?.type === 'MemberExpression' && !callee.computed && READS.has(callee.property.name);
}

function holdsRead(variable) {
  for (const def of variable.defs) {
    const declarator = def.node;
    if (declarator.type !== 'VariableDeclarator') continue;
    if (find(declarator.init, isRead).length) return true;
    // for (const text of await rows.allTextContents())
    const loop = declarator.parent?.parent;
    if (loop?.type === 'ForOfStatement' && loop.left === declarator.parent && find(loop.right, isRead).length)
      return true;
  }
  return false;
}

function isExpect(callee) {
  if (callee.type === 'Identifier') return callee.name === 'expect';
  // expect.soft(...) asserts at once as expect(...) does; expect.poll(...) waits.
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'expect' &&
    !callee.computed &&
    callee.property.name === 'soft'
  );
}

/** Inside `expect(async () => { ... }).toPass()`, which tries the block again until it holds. */
function isRetried(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (!FUNCTIONS.has(n.type)) continue;
    const call = n.parent;
    if (call?.type === 'CallExpression' && call.arguments[0] === n && isExpect(call.callee)) return true;
  }
  return false;
}

const noOneShotRead = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      read: 'a one-shot read compared at once: wait for what the user sees (toHaveText, toHaveCount, toBeVisible, toHaveAttribute, expect.poll)',
      stored:
        "'{{name}}' holds a one-shot read of the page: wait for what the user sees (toHaveText, toHaveCount, toBeVisible, toHaveAttribute, expect.poll)",
    },
  },
  create(context) {
    const { sourceCode } = context;
    const resolve = (identifier) => {
      for (let scope = sourceCode.getScope(identifier); scope; scope = scope.upper) {
        const variable = scope.set.get(identifier.name);
        if (variable) return variable;
      }
      return undefined;
    };
    return {
      CallExpression(node) {
        const subject = node.arguments[0];
        if (!isExpect(node.callee) || !subject || isRetried(node)) return;
        if (find(subject, isAwait).length) {
          context.report({ node: subject, messageId: 'read' });
          return;
        }
        // expect(x).toBe(await ...): the expected value read once is the same race.
        let chain = node;
        while (chain.parent?.type === 'MemberExpression' && chain.parent.object === chain)
          chain = chain.parent;
        const matcher = chain.parent;
        if (chain !== node && matcher?.type === 'CallExpression' && matcher.callee === chain) {
          const read = matcher.arguments.flatMap((a) => find(a, isAwait))[0];
          if (read) {
            context.report({ node: read, messageId: 'read' });
            return;
          }
        }
        const names = find(
          subject,
          (n) =>
            n.type === 'Identifier' &&
            !(n.parent?.type === 'MemberExpression' && n.parent.property === n && !n.parent.computed),
        );
        for (const identifier of names) {
          const variable = resolve(identifier);
          if (variable && holdsRead(variable)) {
            context.report({ node: identifier, messageId: 'stored', data: { name: identifier.name } });
            return;
          }
        }
      },
    };
  },
};

export const journeys = { rules: { 'no-one-shot-read': noOneShotRead } };
