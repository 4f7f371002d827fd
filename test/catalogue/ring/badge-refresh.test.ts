// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActualizarCatalogoConsumoPedido } from '../../../src/catalogue/ring/badge-refresh';
import { catalogo } from '../../../src/catalogue/browse/catalogue-state';
import { pedido } from '../../../src/orders/order/order-state';

// Result, mode and order lines are shared module state, so they are put back before each test.
beforeEach(() => {
  catalogo.g_result_Bodegon = null;
  catalogo.DetalleActivo = '';
  pedido.StoreLineas.removeAll();
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('ActualizarCatalogoConsumoPedido', () => {
  // The code is stored inside single quotes in the attribute, as 'A', so the lookup has to allow
  // for them.
  function badge(id: number, codigo: string, content = 'x'): HTMLElement {
    const el = document.createElement('span');
    el.id = String(id);
    el.setAttribute('data-badge', String(id));
    el.setAttribute('add_cod_producto', `'${codigo}'`);
    el.textContent = content;
    document.body.appendChild(el);
    return el;
  }

  it('does nothing before the first catalogue result', () => {
    const b = badge(0, 'A');
    ActualizarCatalogoConsumoPedido();
    expect(b.textContent).toBe('x');
  });

  // The last column is the first badge id of the mode: 0 in the main view, 10000 in detail.
  it.each([
    ['main mode', '', 0],
    ['detail mode', 'grupo.jpg', 10000],
  ])('in %s writes each built badge: the line quantity, or empty', (_name, detalle, base) => {
    catalogo.DetalleActivo = detalle;
    // Three rows but two badges in this mode: the row without a built badge must be passed over.
    catalogo.g_result_Bodegon = { rows: [{}, {}, {}], length: 3 };
    pedido.StoreLineas.add([{ NumLinea: 10000, Producto: 'A', Cantidad: '5.5' }]);
    const enOrden = badge(base, 'A');
    const fuera = badge(base + 1, 'B', '3');
    const otroModo = badge(base === 0 ? 10000 : 0, 'A', 'keep');
    ActualizarCatalogoConsumoPedido();
    // Shown as the cells show quantities: decimal comma.
    expect(enOrden.textContent).toBe('5,5');
    // B is not in the order, so its old 3 is cleared.
    expect(fuera.textContent).toBe('');
    // The same product under the other mode's id stays untouched.
    expect(otroModo.textContent).toBe('keep');
  });
});
