/*
 * Runs sample values through the rule set and pins down which ones pass. Rows of rule name, value
 * and expected answer go to `cumplePatron`, which picks the rule's pattern or check function;
 * e-mail addresses have their own accept and reject lists, and `pasaLuhn` is also called directly.
 * An unknown rule name passes, so a misspelt name still satisfies a `true` row, and only a `false`
 * row proves that the rule exists. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { cumplePatron, pasaLuhn } from "./reglas.ts";

/**
 * Rule name, value, expected result. The annotation keeps each row a tuple, so the callbacks get a
 * string, a string and a boolean.
 */
type Caso = [string, string, boolean];

describe("pattern rules", () => {
  // Many rows sit on a limit: "1" plus 29 letters is 30 characters and passes, one more letter
  // fails. "abc\n12" has six characters and a digit, yet fails because the dot in the pattern does
  // not match a line break.
  const casos: Caso[] = [
    // postal codes: five digits, not starting with 00
    ["cp", "00123", false],
    ["cp", "01234", true],
    ["cp", "10000", true],
    ["cp", "1234", false],
    ["cp", "123456", false],
    ["cp", "2800a", false],
    // nine-digit telephone, nothing else
    ["telefono", "600123456", true],
    ["telefono", "600 123 456", false],
    ["telefono", "60012345", false],
    ["telefono", "+34600123456", false],
    // password: 6 to 30 characters with a digit
    ["password", "abc1e", false],
    ["password", "abcdef", false],
    ["password", "abcde1", true],
    ["password", "ñ#é? 9", true],
    ["password", "1" + "a".repeat(29), true],
    ["password", "1" + "a".repeat(30), false],
    ["password", "abc\n12", false],
    // month / year
    ["monthyearAA", "1/27", true],
    ["monthyearAA", "09-27", true],
    ["monthyearAA", "12/27", true],
    ["monthyearAA", "13/27", false],
    ["monthyearAA", "00/27", false],
    ["monthyearAA", "12/2027", false],
    ["monthyear", "12/2027", true],
    ["monthyear", "7-2027", true],
    ["monthyear", "12/27", false],
    // day/month/year without a calendar check
    ["date", "31/02/2000", true],
    ["date", "1-1-2000", true],
    ["date", "01/12/1999", true],
    ["date", "32/01/2000", false],
    ["date", "10/13/2000", false],
    ["date", "10/10/00", false],
    ["date", "2000/10/10", false],
    // integer
    ["integer", "42", true],
    ["integer", "-7", true],
    ["integer", "+7", true],
    ["integer", "4.2", false],
    ["integer", "", false],
    // two surnames
    ["dosapellidos", "García López", true],
    ["dosapellidos", "García López Ruiz", true],
    ["dosapellidos", "García", false],
    ["dosapellidos", "García  López", false],
    ["dosapellidos", " García López", false],
    ["dosapellidos", "García López ", false],
    ["alMenosUnNumero", "Calle 5", true],
    ["alMenosUnNumero", "Calle", false],
    ["soloAlfaNumerico", "Abc123", true],
    ["soloAlfaNumerico", "Abc 123", false],
    ["soloAlfaNumerico", "Añil", false],
    ["soloAlfaNumerico", "café", false],
  ];
  // `%j` prints the value as JSON, so spaces and line breaks stay visible in the test title.
  it.each(casos)("%s %j → %s", (regla, valor, pasa) => expect(cumplePatron(regla, valor)).toBe(pasa));
});

describe("email", () => {
  it.each([
    "ana@parvela.es",
    "ana.maria+pedidos@correo.parvela.es",
    "o'neil@example.com",
    "{x}|`~@example.com",
    '"ana maria"@example.com',
    "josé@correo.españa.es",
    "ana@sub-dominio.example.com",
    "ana@example.com.",
    "ANA@EXAMPLE.COM",
  ])("accepts %j", (valor) => expect(cumplePatron("email", valor)).toBe(true));

  it.each([
    "ana",
    "ana@",
    "@example.com",
    "ana@example",
    "ana..maria@example.com",
    ".ana@example.com",
    "ana@-example.com",
    "ana@example.c0",
    "ana@example.com1",
    "ana maria@example.com",
    "ana@exa mple.com",
  ])("rejects %j", (valor) => expect(cumplePatron("email", valor)).toBe(false));

  it("answers at once for a long value that almost matches", () => {
    const inicio = performance.now();
    // The domain part cannot hold "!", so the match fails only at the very end, after the engine
    // has tried the 200 dots as split points.
    expect(cumplePatron("email", `a@${"a.".repeat(200)}!`)).toBe(false);
    expect(performance.now() - inicio).toBeLessThan(200);
  });
});

describe("general rules", () => {
  // "4111 1111 111" fails on length, with 11 digits where 14 to 16 are needed;
  // "4111-1111-1111-1112" has 16 but its Luhn sum is 31.
  const casos: Caso[] = [
    ["number", "1,234.56", true],
    ["number", "-12.5", true],
    ["number", "1234", true],
    ["number", "12,34", false],
    ["number", "abc", false],
    ["phone", "+34 (91) 555-12-12", true],
    ["phone", "91 555 12 12 ext 12", true],
    ["phone", "12", false],
    ["creditCard", "4111 1111 1111 1111", true],
    ["creditCard", "4111-1111-1111-1112", false],
    ["creditCard", "4111 1111 111", false],
    ["ipv4", "192.168.1.255", true],
    ["ipv4", "256.1.1.1", false],
    ["url", "https://parvela.es/ofertas", true],
    ["url", "ftp://files.parvela.es", true],
    ["url", "javascript:alert(1)", false],
    ["url", "parvela.es", false],
    ["onlyNumberSp", "12 34", true],
    ["onlyNumberSp", "12a", false],
    ["onlyLetterSp", "O'Neil Smith", true],
    ["onlyLetterSp", "Peña", false],
    ["onlyLetterNumber", "abc123", true],
    ["onlyLetterNumber", "abc-123", false],
  ];
  it.each(casos)("%s %j → %s", (regla, valor, pasa) => expect(cumplePatron(regla, valor)).toBe(pasa));

  // Called directly because 11 digits would fail the card rule's length check first. The sums are
  // 70 and 67, and only a multiple of 10 passes.
  it.each([
    ["79927398713", true],
    ["79927398710", false],
  ])("Luhn %s → %s", (digitos, pasa) => expect(pasaLuhn(digitos)).toBe(pasa));
});
