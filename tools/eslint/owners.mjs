/**
 * One owner per piece of state, as a lint rule. A module's state is changed only by the module that
 * declares it: `no-foreign-write` refuses an assignment (`=`, `+=`, `++`, `delete`, a destructuring
 * target) whose target is a field reached from an imported binding, however deep: `app.x = 1`,
 * `pedido.lineas[i] = r` and `ns.state.flag++` are all refused when `app`, `pedido` or `ns` came in
 * through an `import` (or a `const` that only renames one); so is `Object.assign(app, …)` onto one. The owner exports a function named for
 * what happens instead, and the other modules call it.
 */

/** The identifier a member chain starts from (`a` of `a.b[c].d`), or null. */
function rootOf(node) {
  let n = node;
  while (n.type === 'MemberExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression' || n.type === 'ChainExpression') {
    n = n.type === 'MemberExpression' ? n.object : n.expression;
  }
  return n.type === 'Identifier' ? n : null;
}

/** The variable `id` refers to in its scope, or null for a global. */
function variableOf(context, id) {
  let scope = context.sourceCode.getScope(id);
  while (scope) {
    const variable = scope.set.get(id.name);
    if (variable) return variable;
    scope = scope.upper;
  }
  return null;
}

/**
 * The imported binding `id` stands for, or null when it is the module's own: an import, or a `const`
 * that only renames one (`const r = rotulos as Record<string, string>`, `const e = pedido.g_Cabecera`).
 */
function importedBinding(context, id, seen = new Set()) {
  const variable = variableOf(context, id);
  if (!variable || seen.has(variable)) return null;
  seen.add(variable);
  if (variable.defs.some((d) => d.type === 'ImportBinding')) return variable;
  const [def] = variable.defs;
  if (variable.defs.length !== 1 || def.type !== 'Variable' || def.parent.kind !== 'const' || def.node.id.type !== 'Identifier') return null;
  const root = def.node.init ? rootOf(def.node.init) : null;
  return root ? importedBinding(context, root, seen) : null;
}

/** Every member target written by an assignment pattern (`[a.x, { y: b.z }] = …`). */
function targetsOf(pattern, out = []) {
  if (!pattern) return out;
  switch (pattern.type) {
    case 'MemberExpression': out.push(pattern); break;
    case 'ArrayPattern': pattern.elements.forEach((e) => targetsOf(e, out)); break;
    case 'ObjectPattern': pattern.properties.forEach((p) => targetsOf(p.type === 'RestElement' ? p.argument : p.value, out)); break;
    case 'AssignmentPattern': targetsOf(pattern.left, out); break;
    case 'RestElement': targetsOf(pattern.argument, out); break;
    default: break;
  }
  return out;
}

const noForeignWrite = {
  meta: {
    type: 'problem',
    docs: { description: 'A module changes only its own state: no assignment to a field of an imported object.' },
    schema: [],
    messages: {
      foreign: "'{{target}}' belongs to the module it is imported from: change it through that module's function.",
    },
  },
  create(context) {
    const check = (target) => {
      if (target.type !== 'MemberExpression') return;
      const root = rootOf(target);
      if (!root || !importedBinding(context, root)) return;
      context.report({ node: target, messageId: 'foreign', data: { target: context.sourceCode.getText(target) } });
    };
    return {
      AssignmentExpression: (node) => targetsOf(node.left).forEach(check),
      UpdateExpression: (node) => check(node.argument),
      'UnaryExpression[operator="delete"]': (node) => check(node.argument),
      'ForInStatement, ForOfStatement': (node) => targetsOf(node.left).forEach(check),
      CallExpression: (node) => {
        const { callee } = node;
        const assign = callee.type === 'MemberExpression' && !callee.computed
          && callee.object.type === 'Identifier' && callee.object.name === 'Object' && callee.property.name === 'assign';
        const [target] = node.arguments;
        if (!assign || !target) return;
        const root = target.type === 'Identifier' ? target : rootOf(target);
        if (!root || !importedBinding(context, root)) return;
        context.report({ node: target, messageId: 'foreign', data: { target: context.sourceCode.getText(target) } });
      },
    };
  },
};

export const ownersPlugin = {
  meta: { name: 'owners' },
  rules: { 'no-foreign-write': noForeignWrite },
};

/** The flat-config block that turns the rule on for `files`. */
export function ownersConfig(files = ['src/**/*.ts']) {
  return {
    files,
    plugins: { owners: ownersPlugin },
    rules: { 'owners/no-foreign-write': 'error' },
  };
}
