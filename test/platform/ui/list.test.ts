// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { html } from '../../../src/platform/markup';
import { clearRegistry, createList, createStore, getStore, tappedClass, withPagingRows } from '../../../src/platform/ui';
import { tapOn } from './support';

type Producto = { Codigo: string; Descripcion: string; add_operacion?: number; disclosure?: boolean };

afterEach(() => {
  clearRegistry();
  document.body.replaceChildren();
});

describe('list store', () => {
  it('adds, finds, iterates and empties, with a change event each time', () => {
    const s = createStore<Producto>({ id: 'StoreProductos', fields: ['Codigo', 'Descripcion', 'add_operacion'] });
    const kinds: string[] = [];
    s.on('change', (_s, k) => kinds.push(k));
    s.add([{ Codigo: 'A', Descripcion: 'a' }, { Codigo: '10', Descripcion: 'b' }]);
    s.add({ Codigo: 'C', Descripcion: 'c' });
    expect(s.getCount()).toBe(3);
    // The field is declared in the store but missing from the record, so it is filled with null
    // and not left undefined.
    expect(s.getAt(0)?.add_operacion).toBeNull();
    // The number 10 finds the record whose code is the string '10', so callers may pass either
    // form. A search without a match gives null.
    expect(s.findRecord('Codigo', 10)?.Descripcion).toBe('b');
    expect(s.findRecord('Codigo', 'Z')).toBeNull();
    const seen: string[] = [];
    s.each((r) => {
      seen.push(r.Codigo);
      // Returning false stops the loop. The record '10' is still seen because it is pushed before
      // the return, and 'C' is never reached.
      return r.Codigo !== '10';
    });
    expect(seen).toEqual(['A', '10']);
    s.setData([{ Codigo: 'X', Descripcion: 'x' }]);
    s.removeAll();
    expect(s.getCount()).toBe(0);
    // There is one event per call and not per record: the first add brings two records but gives a
    // single 'add'. Replacing the data reports 'load' and emptying it reports 'clear'.
    expect(kinds).toEqual(['add', 'add', 'load', 'clear']);
    expect(getStore('StoreProductos')).toBe(s);
  });

  it('puts paging rows around the data rows', () => {
    const rows = withPagingRows([{ Codigo: 'A', Descripcion: 'a' }], {
      previous: { Codigo: '', Descripcion: 'Ver productos anteriores' },
      next: { Codigo: '', Descripcion: 'Mostrar más productos' },
    });
    // add_operacion tells the kinds of row apart: -1 for the previous page, 0 for data and 1 for
    // the next page. nextOperation replaces the 1, as in the case below, and a paging row that is
    // not given is simply left out.
    expect(rows.map((r) => r.add_operacion)).toEqual([-1, 0, 1]);
    expect(withPagingRows([{ Codigo: 'A', Descripcion: 'a' }], { next: { Codigo: '', Descripcion: 'más' }, nextOperation: -2 }).map((r) => r.add_operacion)).toEqual([0, -2]);
    expect(withPagingRows([], {}).length).toBe(0);
  });
});

describe('list', () => {
  // Builds a list of four rows: 0 is the previous-page row, 1 and 2 are P1 and P2, and 3 is the
  // next-page row. Indexes in the tests count the paging rows, so P2 is at 2.
  function lista() {
    const store = createStore<Producto>();
    const list = createList<Producto>({
      id: 'listaProductos',
      store,
      disclosureField: 'disclosure',
      // Paging rows carry no product, so they get the text alone. The product template adds
      // elements whose classes tell the tap handler which action was hit.
      itemTpl: (r) =>
        r.add_operacion === 0
          ? html`<span class="cod">${r.Codigo}</span><span class="desc">${r.Descripcion}</span><span class="VerFicha">Ficha</span><span class="AñadirProducto">Añadir</span>`
          : html`<span class="desc">${r.Descripcion}</span>`,
    });
    document.body.appendChild(list.el);
    store.setData(
      withPagingRows([{ Codigo: 'P1', Descripcion: '<b>uno</b>', disclosure: false }, { Codigo: 'P2', Descripcion: 'dos', disclosure: false }], {
        previous: { Codigo: '', Descripcion: 'anteriores', disclosure: true },
        next: { Codigo: '', Descripcion: 'más', disclosure: true },
      }),
    );
    const taps: [number, string, boolean, boolean][] = [];
    // The list reports one itemtap for the whole row together with the element that was hit.
    // tappedClass checks that element for a class, so both actions share a single listener.
    list.on('itemtap', (_l, index, target, record) => taps.push([index, record.Codigo, tappedClass(target, 'VerFicha'), tappedClass(target, 'AñadirProducto')]));
    return { list, store, taps };
  }

  it('draws one escaped row per record, paging rows marked, disclosure only where asked', () => {
    const { list } = lista();
    const rows = list.el.querySelectorAll('.x-list-item');
    expect(rows).toHaveLength(4);
    expect(rows[0].classList.contains('x-list-paging')).toBe(true);
    expect(rows[1].classList.contains('x-list-paging')).toBe(false);
    expect(rows[3].classList.contains('x-list-paging')).toBe(true);
    expect(rows[1].querySelector('b')).toBeNull();
    expect(rows[1].querySelector('.desc')?.textContent).toBe('<b>uno</b>');
    // The two products set disclosure to false and the two paging rows set it to true, which
    // leaves 2 arrows on 4 rows.
    expect(list.el.querySelectorAll('.x-list-disclosure')).toHaveLength(2);
  });

  it('an item tap gives the record, its index and the tapped element', () => {
    const { list, taps } = lista();
    const row = list.getItemElement(2)!;
    tapOn(row.querySelector('.AñadirProducto')!);
    tapOn(row.querySelector('.VerFicha')!);
    tapOn(row.querySelector('.desc')!);
    tapOn(list.getItemElement(3)!);
    expect(taps).toEqual([
      [2, 'P2', false, true],
      [2, 'P2', true, false],
      [2, 'P2', false, false],
      [3, '', false, false],
    ]);
    // The selection follows the last tap, here the next-page row. This list sets no selectable
    // rule, so a paging row can be selected too, and code that reads the selection may have to
    // check add_operacion.
    expect(list.getSelection()?.add_operacion).toBe(1);
  });

  it('redraws on store changes and with a new template; masks itself with its text', () => {
    const { list, store } = lista();
    store.removeAll();
    expect(list.el.querySelectorAll('.x-list-item')).toHaveLength(0);
    store.add({ Codigo: 'Z', Descripcion: 'z', add_operacion: 0 });
    // A new template redraws the rows already in the store at once; no store change is needed to
    // see it.
    list.setItemTpl((r) => html`<i>${r.Codigo}!</i>`);
    expect(list.el.querySelector('i')?.textContent).toBe('Z!');
    list.showLoading('Cargando productos...');
    expect(list.el.querySelector('.x-mask')?.textContent).toBe('Cargando productos...');
    list.unmask();
    expect(list.el.querySelector('.x-mask')).toBeNull();
  });

  it('in multiple choice each tap toggles a row, paging rows stay unchosen, order of choice kept', () => {
    const store = createStore<Producto>();
    const list = createList<Producto>({
      id: 'multiplelist',
      store,
      mode: 'multi',
      // The rule keeps paging rows out of the choice. A tap on one changes nothing in the
      // selection.
      selectable: (r) => r.add_operacion === 0,
      itemTpl: (r) => html`${r.Descripcion}`,
    });
    store.setData(withPagingRows(['"A"', '"B"', '"C"'].map((v) => ({ Codigo: v, Descripcion: v })), { next: { Codigo: '', Descripcion: 'más' }, nextOperation: -2 }));
    // Tap by tap: 2 adds C, 0 adds A, 1 adds B, 1 again removes B, and 3 is the paging row and is
    // ignored. The result is C, A: the order of the taps and not of the rows.
    for (const i of [2, 0, 1, 1, 3]) tapOn(list.getItemElement(i)!);
    expect(list.getSelections().map((r) => r.Codigo)).toEqual(['"C"', '"A"']);
    expect(list.isSelected(3)).toBe(false);
    expect(list.el.querySelectorAll('.x-item-selected')).toHaveLength(2);
    list.deselectAll();
    expect(list.getSelections()).toEqual([]);
    expect(list.el.querySelectorAll('.x-item-selected')).toHaveLength(0);
    list.select(1);
    // Emptying the store also empties the selection, so the list does not keep records that are no
    // longer shown.
    store.removeAll();
    expect(list.getSelections()).toEqual([]);
  });

  it('stops listening to its store once destroyed', () => {
    const { list, store } = lista();
    list.destroy();
    list.destroy();
    // The store lives on after the list is destroyed and still accepts records. The destroyed list
    // must not draw them, or it would go on working for a page that is gone.
    store.add({ Codigo: 'Q', Descripcion: 'q', add_operacion: 0 });
    expect(list.el.textContent).not.toContain('Q');
  });
});
