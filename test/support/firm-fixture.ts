/**
 * A small firm for server tests: a few records per table, every value a JSON string, as the firm's
 * server sends them. Five products (so pages of 2 give three pages), two customers, one template.
 */
import { existsSync } from 'node:fs';
import { URL as NodeURL, fileURLToPath } from 'node:url';
import { generateFirm, type FirmOptions } from '../../tools/demo-data/generate';
import { COLUMNAS_MP } from '../../src/core/firm-settings';
import { firmFromTables, loadFirmFromDir, rebrand, type Firm, type FirmRecord } from './firm-data';

/** Credentials for a server that tests run by hand or share; "&", "+" and "=" show encoding faults. */
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo&pass+1=2';

/** The packaged demo firm's data and pictures. */
export const DEMO_DATA_DIR = fileURLToPath(new NodeURL('../../public/json/QELT/', import.meta.url));
/**
 * Like the data folder, this is resolved against the module's own address, so it is found whatever
 * the working directory is.
 */
export const DEMO_IMG_DIR = fileURLToPath(new NodeURL('../../public/img/QELT/', import.meta.url));

/** A firm of any size from the demo data generator (the large firm: 20000 products, 60000 tariffs). */
export function generatedFirm(options: FirmOptions): Firm {
  // The code in `options` names the firm as well as driving the generator, so both agree. A
  // downloaded table that the generator does not return becomes an empty one.
  return firmFromTables(options.company, generateFirm(options));
}

/**
 * The demo firm's data served under `company` (every `Empresa` rewritten), or the small firm
 * while the demo data is not packaged yet.
 */
export function demoFirm(company = 'ACME'): Firm {
  // The existence check has to come first, because `loadFirmFromDir` throws on an absent folder.
  // Both branches yield a firm called QELT, and `rebrand` then changes the firm's code and the
  // `Empresa` of the records page by page, so callers see the same shape from either source.
  return rebrand(existsSync(DEMO_DATA_DIR) ? loadFirmFromDir(DEMO_DATA_DIR, 'QELT') : smallFirm('QELT'), company);
}

/**
 * Builds one product purely from its number, so tests can predict its values. Number 2 gives code
 * P002, price "2.50", picture P002.jpg and, being even, a sales multiple of "6"; odd numbers get
 * "1".
 */
function product(e: string, i: number): FirmRecord {
  // Padding to three digits keeps the text order of the codes equal to their numeric order up to
  // 999.
  const code = `P${String(i).padStart(3, '0')}`;
  return {
    Empresa: e,
    Codigo: code,
    Variante: '',
    Descripcion: `Producto ${i} «Ñandú»`,
    Alias: '',
    UnidadMedidaBase: 'UD',
    MinimoVenta: '1',
    MultiploVenta: i % 2 === 0 ? '6' : '1',
    Precio: `${i}.50`,
    GrupoImpuestosProducto: 'G21',
    GrupoDescuentoProducto: 'D1',
    Atributo1: 'ROJO',
    Atributo2: 'T1',
    Atributo3: '',
    Atributo4: '',
    RutaImagen: `${code}.jpg`,
    CodigoBarras: `84000000000${i}`,
    Stock: '10',
    AUX_1: '',
    AUX_2: '',
    AUX_3: '',
    AUX_4: '',
    AUX_5: '',
  };
}

/** The small firm, records carrying `company` as `Empresa`. */
export function smallFirm(company = 'QELT'): Firm {
  // The one code goes into every record and into the firm itself. The two must match, since the
  // logo is served only under the firm's own company code.
  const e = company;
  const config: FirmRecord = { Empresa: e };
  // Of the listed columns only the code and the description are switched on. The named settings
  // are assigned after this loop, so they would win if a name ever appeared in both.
  for (const f of COLUMNAS_MP) config[f] = f === 'MP_Codigo' || f === 'MP_Descripcion' ? '1' : '0';
  Object.assign(config, {
    CodDivisa: 'EUR',
    NumDecimales: '2',
    CodIdioma: 'ESP',
    ModificarPrecio: '1',
    ModificarDescuento: '1',
    FlexibleMinimo: '1',
    FlexibleMultiplo: '1',
    HabilitarSV: '0',
    HabilitarCM: '0',
    HabilitarGC: '1',
  });
  // The attribute, picture and stock tables are derived from this array, so their product codes
  // cannot drift from the product table. Changing the number of products changes the paging and
  // count results that the server tests expect.
  const products = [1, 2, 3, 4, 5].map((i) => product(e, i));
  // Several values are there to strain encoding and paths: "&" and quotes in customer names,
  // accents, and a picture for P005 in a subfolder with a blank in its name. Tables given as empty
  // arrays still exist, so they count as 0 and serve an empty page instead of answering 404. The
  // ROJOS template of user demo is the one that the upload test replaces, so its user and code
  // must stay as they are.
  return firmFromTables(e, {
    agrupaciones: [{ Empresa: e, Codigo: '1', Atributo1: 'Color', Atributo2: 'Talla', Atributo3: '', Atributo4: '' }],
    auxdesc: [{ Empresa: e, Tabla: 'productos', Codigo: 'AUX_1', Nombre: 'Novedad', Color: '#FF0000' }],
    clientes: [
      {
        Empresa: e, Codigo: 'C001', Nombre: 'Ferretería Sol & Luna', Alias: 'Sol', Direccion: 'Calle Mayor 1',
        Poblacion: 'Valencia', Provincia: 'Valencia', CodigoPostal: '46001', CIFNIF: 'B12345678',
        PersonaContacto: 'Ana', Telefono: '960000001', Email: 'ana@example.com', Fax: '', ClienteFacturacion: 'C001',
        Divisa: 'EUR', GrupoImpuestosCliente: 'NAC', Vendedor: 'V1', DtoPP: '0', GrupoPrecioCliente: 'GP1',
        GrupoDescuentoCliente: 'GD1', AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', SaldosVencidos: '1000', CreditoMaximo: '5000',
      },
      {
        Empresa: e, Codigo: 'C002', Nombre: 'Bazar "El Puerto"', Alias: '', Direccion: 'Av. del Puerto 7',
        Poblacion: 'Alicante', Provincia: 'Alicante', CodigoPostal: '03001', CIFNIF: 'B87654321',
        PersonaContacto: '', Telefono: '', Email: '', Fax: '', ClienteFacturacion: 'C002', Divisa: 'EUR',
        GrupoImpuestosCliente: 'NAC', Vendedor: 'V2', DtoPP: '2', GrupoPrecioCliente: 'GP2', GrupoDescuentoCliente: '',
        AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', SaldosVencidos: '0', CreditoMaximo: '0',
      },
    ],
    atribdesc: [{ Empresa: e, Atributo: 'Color', Valor: 'ROJO', Descripcion: 'Rojo', RutaImagen: '' }],
    atributos: products.map((p) => ({
      Empresa: e, Catalogo: '1', Producto: p.Codigo, Variante: '', Agrupacion: '1', Valor1: 'ROJO', Valor2: 'T1', Valor3: '', Valor4: '',
    })),
    imagenes: products.map((p) => ({
      Empresa: e, Producto: p.Codigo, Variante: '', Numero: '0', Ruta: p.Codigo === 'P005' ? 'grupo/dos caras.jpg' : `${p.Codigo}.jpg`,
      RutaDetalle: `${p.Codigo}.jpg`, Orden: '0',
    })),
    imagenesdesc: [{ Empresa: e, Ruta: 'grupo/dos caras.jpg', Descripcion: 'Grupo' }],
    productos: products,
    clientesdirecciones: [
      {
        Empresa: e, Cliente: 'C001', Codigo: '1', Nombre: 'Almacén', Direccion: 'Polígono 3', Poblacion: 'Paterna',
        Provincia: 'Valencia', CodigoPostal: '46980', PersonaContacto: '', Telefono: '', Email: '', Fax: '',
      },
    ],
    impuestos: [{ Empresa: e, GrupoImpuestosCliente: 'NAC', GrupoImpuestosProducto: 'G21', PorcIVA: '21', PorcRE: '0' }],
    comentarios: [],
    plantillascliente: [{ Empresa: e, Codigo: 'PL1', Divisa: 'EUR', GrupoImpuestosCliente: 'NAC', GrupoPrecioCliente: 'GP1', GrupoDescuentoCliente: '' }],
    referenciasproducto: [],
    unidadesmedida: [],
    tarifas: [
      {
        Empresa: e, Producto: 'P001', Variante: '', TipoVenta: '0', CodVenta: '', FechaInicial: '2020-01-01',
        UnidadMedida: 'UD', CantidadMinima: '0', FechaFinal: '0000-00-00', Precio: '1.25',
      },
    ],
    descuentos: [
      {
        Empresa: e, TipoDto: '0', CodDto: 'P001', TipoVenta: '0', CodVenta: '', FechaInicial: '2020-01-01',
        UnidadMedida: 'UD', CantidadMinima: '10', FechaFinal: '0000-00-00', PorcDto: '5',
      },
    ],
    stock: products.map((p) => ({ Empresa: e, Producto: p.Codigo, Variante: '', Fecha: '2026-01-01', Existencias: '10' })),
    plantillasfiltros: [
      {
        Empresa: e, User: 'demo', Codigo: 'ROJOS', Descripcion: 'Rojos', ATRIB_1: '"ROJO"', ATRIB_2: '', ATRIB_3: '', ATRIB_4: '',
        AUX_1: '', AUX_2: '', AUX_3: '', AUX_4: '', AUX_5: '',
      },
    ],
    movcliente: [],
    config: [config],
  });
}
