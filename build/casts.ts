import ts from 'typescript';

/** A type assertion that no comment accounts for. */
export interface BareCast {
  line: number;
  text: string;
}

/**
 * The type assertions of a source (`x as T`, `<T>x`; `as const` is none) that have no comment on
 * their own line or on the line above saying why they are sound. Answers are decoded at the
 * contract, so a cast elsewhere is either needless or needs its reason written down.
 */
export function bareCasts(path: string, text: string): BareCast[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const lines = text.split('\n');
  const commented = (i: number): boolean => {
    const line = lines[i] ?? '';
    const before = (lines[i - 1] ?? '').trim();
    return hasComment(line) || before.startsWith('//') || before.endsWith('*/');
  };
  const found = new Map<number, BareCast>();
  const visit = (node: ts.Node): void => {
    const isCast = ts.isAsExpression(node) || ts.isTypeAssertionExpression(node);
    if (isCast && !isConst(node.type)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      // a cast that spans lines is accounted for where its type is written
      const typeLine = source.getLineAndCharacterOfPosition(node.type.getStart(source)).line;
      if (!commented(line) && !commented(typeLine)) found.set(typeLine + 1, { line: typeLine + 1, text: (lines[typeLine] ?? '').trim() });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found.values()].sort((a, b) => a.line - b.line);
}

function isConst(type: ts.TypeNode): boolean {
  return ts.isTypeReferenceNode(type) && type.typeName.getText() === 'const';
}

/** A `//` comment on the line, outside string literals. */
function hasComment(line: string): boolean {
  let quote = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '/' && line[i + 1] === '/') return true;
    else if (c === '/' && line[i + 1] === '*') return true;
  }
  return false;
}
