import { EscapeLayerStack, type EscapeLayerKind } from './EscapeLayerStack';

function stackWith(kinds: readonly EscapeLayerKind[]) {
  const stack = new EscapeLayerStack();
  const closed: string[] = [];
  const removers = kinds.map((kind, index) => stack.push(kind, () => closed.push(`${kind}${index}`)));
  return { stack, closed, removers };
}

function escapeAll(stack: EscapeLayerStack): void {
  while (stack.escape());
}

describe('EscapeLayerStack', () => {
  it.each<[string, EscapeLayerKind[], string[]]>([
    ['a menu over the search field', ['field', 'menu'], ['menu1', 'field0']],
    ['a menu opened before a dialog still closes first', ['menu', 'dialog'], ['menu0', 'dialog1']],
    ['every kind, opened bottom up', ['field', 'panel', 'dialog', 'menu'], ['menu3', 'dialog2', 'panel1', 'field0']],
    ['every kind, opened top down', ['menu', 'dialog', 'panel', 'field'], ['menu0', 'dialog1', 'panel2', 'field3']],
    ['two menus: the one opened last first', ['menu', 'field', 'menu'], ['menu2', 'menu0', 'field1']],
  ])('closes %s in order of what is on top', (_, kinds, expected) => {
    const { stack, closed } = stackWith(kinds);
    escapeAll(stack);
    expect(closed).toEqual(expected);
    expect(stack.openCount).toBe(0);
  });

  it('does nothing with nothing open, and says so', () => {
    const { stack, closed } = stackWith([]);
    expect(stack.escape()).toBe(false);
    expect(closed).toEqual([]);
  });

  it('closes one layer per press', () => {
    const { stack, closed } = stackWith(['field', 'menu']);
    expect(stack.escape()).toBe(true);
    expect(closed).toEqual(['menu1']);
    expect(stack.openCount).toBe(1);
  });

  it('forgets a layer that closed by other means, even if it removes itself twice', () => {
    const { stack, closed, removers } = stackWith(['field', 'menu', 'panel']);
    removers[1]!();
    removers[1]!();
    escapeAll(stack);
    expect(closed).toEqual(['panel2', 'field0']);
  });

  it('takes a layer off before closing it, so its own removal on close is harmless', () => {
    const stack = new EscapeLayerStack();
    const order: string[] = [];
    let remove = () => {};
    remove = stack.push('menu', () => {
      order.push(`closing with ${stack.openCount} open`);
      remove();
    });
    stack.push('field', () => order.push('field'));
    stack.escape();
    expect(order).toEqual(['closing with 1 open']);
    expect(stack.openCount).toBe(1);
  });
});
