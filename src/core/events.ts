/**
 * What the kernel tells the screens above it. The kernel fires these; the shell and the feature
 * screens subscribe when they are built. The kernel never imports a screen to tell it something.
 */
import { Emitter } from '../platform/ui';

/** The options-screen fields that `setServer` writes, in the order it writes them. */
export type CampoOpciones =
  | 'idSalesPerson'
  | 'idCompany'
  | 'idTimePlay'
  | 'idNumPed'
  | 'idOcultarNoTar'
  | 'idEMailCC'
  | 'idPlantillaFiltrosPredefinidos'
  | 'idMostrarPV'
  | 'idMostrarDes'
  | 'idURL'
  | 'idPort'
  | 'idUser'
  | 'idPassword'
  | 'idCodPed';

export type KernelEvents = {
  /**
   * The settings variables as the options fields should show them, in writing order. A field whose
   * value differs runs its change operation, as a typed change does.
   */
  settingsApplied: [campos: readonly (readonly [CampoOpciones, unknown])[]];
  /** The connection settings were applied with this company current (its code, as plain text). */
  companyShown: [empresa: string];
  /** The company logo to show: a data URI, or the file's path when it could not be read. */
  logoChanged: [src: string];
  /** A settings load read the stored active order's number ("" = none); the order side adopts it. */
  activeOrderLoaded: [numero: string];
  /** A company was made current and its settings loaded into the variables. */
  companyLoaded: [empresa: string];
  /** A language's texts are in the text table; the built screens are to be relabelled. */
  languageApplied: [codigo: string];
};

export const kernelEvents = new Emitter<KernelEvents>();
