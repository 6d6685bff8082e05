/*
 * Writes each store with its delivery prefixes, joining two tables kept by hand: TIENDAS for the
 * store data and CALLES for the street, matched by postal code. A store's id is its position in
 * TIENDAS, and it is used again for the email and the zone rows. The seed step inserts the store
 * first and its prefixes after it.
 */
import type { SeedStep } from "./index.ts";

// The chain's stores, with the postal-code prefixes each one serves at home (the longest prefix wins).
// Coordinates are latitude (coordx) and longitude (coordy) texts; a couple keep the blanks some store
// records carry.
type Tienda = [
  calle: string,
  localidad: string,
  provincia: string,
  cp: string,
  telefono: string,
  lat: string,
  lon: string,
  zonas: string[],
  recogida?: boolean,
];

/**
 * Add new stores at the end: one put in the middle would renumber the stores after it and change
 * their emails. No prefix appears twice, so the longest match is unique. 33012 fits "33", "3301"
 * and "33012" and goes to La Florida; 33020 fits only "33" and goes to Siero. The first field
 * holds the store's name, although it is called calle.
 */
const TIENDAS: Tienda[] = [
  ["Parvela Oviedo Centro", "Oviedo", "Asturias", "33003", "985 201 430", "43.3614", "-5.8494", ["3300", "3301"]],
  ["Parvela Oviedo La Florida", "Oviedo", "Asturias", "33012", "985 118 902", "43.3721", "-5.8729", ["33012", "33013"]],
  ["Parvela Gijón El Llano", "Gijón", "Asturias", "33209", "985 150 377", "43.5322", "-5.6611", ["332"]],
  ["Parvela Gijón La Calzada", "Gijón", "Asturias", "33212", "985 309 811", "43.5488", "-5.6914", ["33212", "33213"]],
  ["Parvela Avilés", "Avilés", "Asturias", "33402", "985 560 219", "43.5547", "-5.9248", ["334", "3345"]],
  ["Parvela Siero", "Pola de Siero", "Asturias", "33510", "985 720 664", " 43.3925 ", " -5.6612 ", ["33"]],
  ["Parvela Mieres", "Mieres", "Asturias", "33600", "985 461 038", "43.2500", "-5.7770", ["336"]],
  ["Parvela Langreo", "Langreo", "Asturias", "33930", "985 692 145", "43.3004", "-5.6873", ["339"]],
  ["Parvela Villaviciosa", "Villaviciosa", "Asturias", "33300", "985 890 512", "43.4810", "-5.4357", ["333"]],
  ["Parvela Llanes", "Llanes", "Asturias", "33500", "985 400 876", "43.4198", "-4.7550", ["335"]],
  ["Parvela Cangas de Onís", "Cangas de Onís", "Asturias", "33550", "985 848 230", "43.3508", "-5.1286", ["3355"]],
  ["Parvela Pravia", "Pravia", "Asturias", "33120", "985 820 347", "43.4886", "-6.1110", ["331"]],
  ["Parvela Luarca", "Luarca", "Asturias", "33700", "985 640 129", "43.5430", "-6.5369", ["337", "338"]],
  ["Parvela León Ordoño II", "León", "León", "24001", "987 250 614", "42.5987", "-5.5736", ["24"]],
  ["Parvela Ponferrada", "Ponferrada", "León", "24400", "987 410 093", "42.5461", "-6.5962", ["244", "245"]],
  ["Parvela Santander", "Santander", "Cantabria", "39002", "942 221 508", "43.4623", "-3.8100", ["39"]],
  ["Parvela Torrelavega", "Torrelavega", "Cantabria", "39300", "942 880 441", "43.3494", "-4.0479", ["393"]],
  ["Parvela Lugo", "Lugo", "Lugo", "27001", "982 230 715", "43.0097", "-7.5568", ["27"]],
  ["Parvela A Coruña", "A Coruña", "A Coruña", "15003", "981 120 336", "43.3700", "-8.3960", ["15"]],
  ["Parvela Burgos", "Burgos", "Burgos", "09003", "947 270 182", "42.3439", "-3.6969", ["09"]],
  ["Parvela Valladolid", "Valladolid", "Valladolid", "47001", "983 300 927", "41.6523", "-4.7245", ["47"]],
  ["Parvela Bilbao", "Bilbao", "Bizkaia", "48001", "944 230 661", "43.2630", "-2.9350", ["48"]],
  ["Parvela Madrid Chamberí", "Madrid", "Madrid", "28010", "914 470 218", "40.4335", "-3.7038", ["28"]],
  // Delivery only: this one has no counter for picking up orders.
  [
    "Parvela Madrid Retiro",
    "Madrid",
    "Madrid",
    "28009",
    "915 740 392",
    "40.4180",
    "-3.6770",
    ["28007", "28009"],
    false,
  ],
  ["Parvela Zaragoza", "Zaragoza", "Zaragoza", "50001", "976 230 554", "41.6561", "-0.8773", ["50"]],
  ["Parvela Valencia", "Valencia", "Valencia", "46002", "963 510 287", "39.4699", "-0.3763", ["46"]],
];

/**
 * Needs one entry for the postal code of each store. The Record type doesn't reveal a missing key,
 * and the address would then begin with the word "undefined". Two stores with the same postal code
 * would also share a street. The keys are strings, as the codes are in TIENDAS, so that 09003
 * keeps its leading zero.
 */
const CALLES: Record<string, string> = {
  "33003": "Calle Uría, 21",
  "33012": "Avenida de Pando, 8",
  "33209": "Calle Río de Oro, 14",
  "33212": "Avenida de Argentina, 102",
  "33402": "Calle La Cámara, 45",
  "33510": "Calle Ería del Hospital, 3",
  "33600": "Calle Manuel Llaneza, 27",
  "33930": "Avenida de la Constitución, 58",
  "33300": "Calle Cervantes, 12",
  "33500": "Avenida de la Paz, 9",
  "33550": "Avenida de Covadonga, 19",
  "33120": "Calle San Antonio, 6",
  "33700": "Paseo de Gómez, 11",
  "24001": "Avenida de Ordoño II, 30",
  "24400": "Avenida de España, 41",
  "39002": "Calle Calvo Sotelo, 17",
  "39300": "Calle José María Pereda, 22",
  "27001": "Rúa da Raíña, 10",
  "15003": "Rúa Real, 63",
  "09003": "Calle Vitoria, 25",
  "47001": "Calle Santiago, 36",
  "48001": "Gran Vía de Don Diego López de Haro, 48",
  "28010": "Calle Fuencarral, 121",
  "28009": "Calle Ibiza, 32",
  "50001": "Paseo de la Independencia, 19",
  "46002": "Calle de Colón, 54",
};

const seed: SeedStep = (db) => {
  // Home delivery is the literal 1 in the statement, so it holds for every store; only recogida
  // varies.
  const insTienda = db.prepare(`INSERT INTO tiendas (id, calle, localidad, provincia, cp, direccion, telefono1, email,
      coordx, coordy, entregadomicilio, recogida, horario)
    VALUES (@id, @calle, @localidad, @provincia, @cp, @direccion, @telefono1, @email, @coordx, @coordy, 1, @recogida,
      @horario)`);
  const insZona = db.prepare("INSERT INTO tiendas_zonas (idtienda, prefijo) VALUES (?, ?)");
  // The default applies when the last element is left out, so a store offers pickup unless its
  // tuple says false, as Madrid Retiro does.
  TIENDAS.forEach(([calle, localidad, provincia, cp, telefono, lat, lon, zonas, recogida = true], i) => {
    // Ids start at 1, and the email pads them to two digits, so store 3 is written as 03.
    const id = i + 1;
    const via = CALLES[cp];
    // The coordinates are passed on exactly as written, including the blanks around those of
    // Siero, so whoever reads them has to cope with the spaces. The boolean is turned into 1 or 0
    // for the table.
    insTienda.run({
      id,
      calle,
      localidad,
      provincia,
      cp,
      direccion: `${via}, ${cp} ${localidad} (${provincia})`,
      telefono1: telefono,
      email: `tienda${String(id).padStart(2, "0")}@parvela.example`,
      coordx: lat,
      coordy: lon,
      recogida: recogida ? 1 : 0,
      horario: "De lunes a sábado de 9:00 a 21:30",
    });
    // One row per prefix, under the id just inserted. Madrid Retiro gets 28007 and 28009, which
    // are longer than Chamberí's "28" and so take those two codes from it.
    for (const prefijo of zonas) insZona.run(id, prefijo);
  });
};
export default seed;
