/** The value of the `idioma` query key: "Eu" for exactly "eu", empty for every other code. */
export function sufijoIdioma(idioma: unknown): '' | 'Eu' {
  return idioma === 'eu' ? 'Eu' : '';
}
