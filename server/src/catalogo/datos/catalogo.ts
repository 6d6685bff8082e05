// The demo catalogue: sections, families and subfamilies with the raw material of their product names.
// A subfamily line reads "Name | stem; stem; ... | format; format; ... | min-max price in cents | flags":
//   w  sold by weight (price per kilogram, no formats: the formats are name variants)
//   p  sold by weight in whole pieces (the sheet shows an average weight)
//   q  chemical product (hazard information)
//   a  food information with a nutrition table
//   r  regional products are common in this subfamily
//   e  each stem has its own formats: the format at the stem's place (alternatives separated by ",")

export interface SeccionDatos {
  /**
   * Numbers run from 10 to 23 in this list, in ascending order and with no repeats. The type is a
   * plain number, so the compiler will not notice a duplicate: a new section needs a number that
   * no other entry has.
   */
  codseccion: number;
  /**
   * Names are distinct among the sections, but a name alone does not tell the level it belongs to:
   * "Galletas", "Helados" and "Higiene bucal" are each both a family and a subfamily inside it.
   * Code that looks something up by name therefore has to know which level it is searching.
   */
  nombre: string;
  /**
   * Written as "#" and six lowercase hexadecimal digits in each entry, with a different value for
   * each section. The type is only `string`, so a malformed colour would compile without
   * complaint.
   */
  color: string;
  /**
   * Applies to the families that have no `marcas` of their own; a family's list replaces this one
   * and is not added to it. In section 19, "Galletas" has no list and falls back to the three
   * brands here, while "Café e infusiones" uses just its own two. Spelling matters, because
   * `MARCAS_REGIONALES` holds the same names as plain strings and a `Set` matches them exactly:
   * renaming "Peñamayor" means changing sections 12 and 15 and that set together.
   */
  marcas: string[];
  /** A family may name its own brands instead of the section's. */
  familias: Array<{ nombre: string; marcas?: string[]; subfamilias: string[] }>;
}

/**
 * The compiler sees subfamily lines as plain text, so their shape must be kept by hand: five
 * fields, with the last "|" present even when there are no flags, as in "Pañales". With flag `e`,
 * stems and format groups pair by position, so both need the same count: in "Salsas", "Mayonesa"
 * gets "frasco 450 ml" and "bote 225 ml", and "Tomate frito" gets the second group. Inserting a
 * stem without its group shifts all later pairs. Alternatives have a space after the comma,
 * decimals do not: "botella 1,5 l, botella 2 l" is two formats. Prices are whole cents: 89-249
 * means 0,89 to 2,49.
 */
export const SECCIONES: SeccionDatos[] = [
  {
    codseccion: 10,
    nombre: "Frutas y verduras",
    color: "#5a9e3a",
    marcas: ["Huerta de Valdelobos", "Vega del Cidacos"],
    familias: [
      {
        nombre: "Frutas",
        subfamilias: [
          "Cítricos | Naranja de mesa; Naranja de zumo; Mandarina clemenvilla; Limón; Pomelo rosa | de Valencia; de Huelva; de cultivo ecológico | 89-249 | w a",
          "Manzanas y peras | Manzana golden; Manzana fuji; Manzana reineta; Pera conferencia; Pera ercolini | de Lleida; de la sierra; de cultivo ecológico | 149-329 | w a r",
          "Frutas tropicales | Plátano de Canarias; Piña; Mango; Aguacate hass; Kiwi | extra; categoría primera; selección | 159-449 | w a",
          "Frutas de temporada | Melocotón rojo; Nectarina; Ciruela roja; Uva blanca sin pepitas; Fresón | de Aragón; de Murcia; extra | 199-499 | w a",
        ],
      },
      {
        nombre: "Verduras y hortalizas",
        subfamilias: [
          "Tomates | Tomate pera; Tomate de ensalada; Tomate cherry rama; Tomate rosa | de Almería; de la huerta; de cultivo ecológico | 169-399 | w a",
          "Hortalizas de fruto | Pimiento rojo; Pimiento verde italiano; Calabacín; Berenjena; Pepino | de Almería; extra; de cultivo ecológico | 129-349 | w a",
          "Raíces y bulbos | Patata nueva; Cebolla dulce; Zanahoria; Ajo morado; Puerro | de Álava; de la tierra; de cultivo ecológico | 79-399 | w a r",
        ],
      },
      {
        nombre: "Hojas y ensaladas",
        subfamilias: [
          "Lechugas y escarolas | Lechuga romana; Cogollos de lechuga; Escarola rizada; Lechuga hoja de roble | pieza; extra | 59-199 | p a",
          "Ensaladas preparadas | Ensalada mezclum; Canónigos; Rúcula; Brotes tiernos; Ensalada de espinacas | bolsa 125 g; bolsa 200 g | 99-249 | a",
        ],
      },
      {
        nombre: "Setas y hierbas",
        subfamilias: [
          "Setas | Champiñón laminado; Champiñón entero; Seta de ostra; Shiitake | bandeja 250 g; bandeja 400 g | 129-399 | a",
          "Hierbas aromáticas | Perejil; Cilantro; Albahaca; Hierbabuena | manojo; maceta | 69-249 | a",
        ],
      },
      {
        nombre: "Frutos secos",
        subfamilias: [
          "Frutos secos naturales | Almendra marcona; Nuez pelada; Avellana tostada; Pistacho tostado; Anacardo | bolsa 150 g; bolsa 250 g | 199-599 | a r",
          "Fruta desecada | Dátil natural; Orejones de albaricoque; Ciruela pasa sin hueso; Uvas pasas | bolsa 200 g; bolsa 250 g | 149-399 | a",
        ],
      },
    ],
  },
  {
    codseccion: 11,
    nombre: "Carnicería",
    color: "#b23a3a",
    marcas: ["Campos de Gredos", "Granja La Serrana"],
    familias: [
      {
        nombre: "Vacuno",
        subfamilias: [
          "Filetes de ternera | Filete de ternera de primera; Filete de cadera; Entrecot de vaca; Solomillo de ternera | de añojo; de Asturias; madurado | 1299-3499 | w a r",
          "Picada y para guisar | Carne picada de ternera; Ternera para guisar; Osobuco de ternera; Aguja de ternera | extra; en bandeja; de Asturias | 799-1499 | w a r",
        ],
      },
      {
        nombre: "Cerdo",
        subfamilias: [
          "Cortes de cerdo | Chuleta de aguja; Lomo de cerdo en filetes; Solomillo de cerdo; Secreto ibérico; Costilla de cerdo | de cebo; de granja; de Asturias | 599-1899 | w a",
          "Panceta y tocino | Panceta fresca; Panceta adobada; Tocino de cerdo | en tiras; en taco | 499-899 | w a",
        ],
      },
      {
        nombre: "Pollo y pavo",
        subfamilias: [
          "Pollo | Pollo entero; Pechuga de pollo fileteada; Muslos de pollo; Alitas de pollo; Contramuslo deshuesado | de corral; campero; amarillo | 349-1099 | w a",
          "Pavo | Pechuga de pavo fileteada; Muslo de pavo; Carne picada de pavo | de granja; de corral | 699-1199 | w a",
        ],
      },
      {
        nombre: "Cordero y conejo",
        subfamilias: [
          "Cordero | Chuletillas de cordero; Pierna de cordero; Paletilla de cordero | lechal; recental | 1299-2499 | w a",
          "Conejo | Conejo entero troceado; Conejo medio | de granja | 699-999 | w a",
        ],
      },
      {
        nombre: "Elaborados cárnicos",
        subfamilias: [
          "Hamburguesas y albóndigas | Hamburguesa de vacuno; Hamburguesa mixta; Albóndigas de ternera; Hamburguesa de pollo | 4 unidades; 6 unidades; bandeja 400 g | 249-599 | a",
          "Salchichas y chorizo fresco | Salchicha fresca de cerdo; Chorizo criollo; Longaniza fresca; Butifarra | bandeja 400 g; bandeja 500 g | 249-549 | a r",
        ],
      },
    ],
  },
  {
    codseccion: 12,
    nombre: "Charcutería y quesos",
    color: "#c0772e",
    marcas: ["Montes de Orduña", "Casa Riaño", "Peñamayor"],
    familias: [
      {
        nombre: "Jamón y embutidos curados",
        subfamilias: [
          "Jamón curado | Jamón serrano en lonchas; Jamón de cebo ibérico en lonchas; Paleta ibérica en lonchas; Taquitos de jamón serrano | sobre 80 g; sobre 100 g; pack 2 x 100 g | 249-899 | a",
          "Embutidos curados | Chorizo extra; Salchichón extra; Lomo embuchado; Fuet; Chorizo de la montaña | pieza 250 g; lonchas 100 g; sarta 400 g | 199-799 | a r",
        ],
      },
      {
        nombre: "Fiambres cocidos",
        subfamilias: [
          "Jamón cocido y pavo | Jamón cocido extra; Pechuga de pavo braseada; Pechuga de pollo asada; Lacón cocido | lonchas 150 g; lonchas 250 g | 179-449 | a",
          "Mortadelas y chopped | Mortadela con aceitunas; Mortadela de Bolonia; Chopped de cerdo | lonchas 200 g; lonchas 250 g | 129-269 | a",
        ],
      },
      {
        nombre: "Quesos",
        subfamilias: [
          "Quesos curados y semicurados | Queso curado de oveja; Queso semicurado mezcla; Queso manchego curado; Queso viejo de oveja | cuña 250 g; cuña 400 g; lonchas 150 g | 299-999 | a",
          "Quesos tiernos y frescos | Queso fresco de vaca; Queso tierno de vaca; Queso de Burgos; Requesón | tarrina 250 g; pieza 400 g; pack 3 x 80 g | 149-449 | a r",
          "Quesos azules y de untar | Queso azul de la montaña; Queso de untar natural; Queso de untar a las finas hierbas; Queso ahumado | tarrina 200 g; cuña 250 g | 199-699 | a r",
        ],
      },
      {
        nombre: "Patés y untables",
        subfamilias: [
          "Patés | Paté de hígado de cerdo; Paté a la pimienta; Paté de pato; Mousse de oca | tarrina 125 g; pack 3 x 80 g | 119-399 | a",
          "Sobrasadas y cremas | Sobrasada suave; Crema de sobrasada picante; Crema de chorizo | tarrina 150 g; pieza 250 g | 149-349 | a",
        ],
      },
    ],
  },
  {
    codseccion: 13,
    nombre: "Panadería y pastelería",
    color: "#a7793f",
    marcas: ["Horno San Clemente", "Tahona del Bierzo"],
    familias: [
      {
        nombre: "Pan del día",
        subfamilias: [
          "Barras y baguetes | Barra de pan; Baguete rústica; Pan de pueblo; Chapata | pieza 250 g; pieza 400 g | 49-189 | a",
          "Panes especiales | Pan integral de centeno; Pan de semillas; Pan de espelta; Pan de maíz | pieza 400 g; pieza 500 g | 149-349 | a r",
        ],
      },
      {
        nombre: "Pan de molde y tostado",
        subfamilias: [
          "Pan de molde | Pan de molde blanco; Pan de molde integral; Pan de molde sin corteza; Pan brioche | 450 g; 600 g | 109-289 | a",
          "Tostadas y picos | Pan tostado; Biscotes integrales; Picos de pan; Colines de aceite | 150 g; 270 g | 89-229 | a",
        ],
      },
      {
        nombre: "Bollería",
        subfamilias: [
          "Bollería envasada | Magdalenas de aceite; Cruasanes; Palmeras de hojaldre; Bizcocho de yogur; Napolitanas de chocolate | 6 unidades; 12 unidades; 350 g | 139-349 | a",
          "Bollería del día | Cruasán de mantequilla; Ensaimada; Caracola de pasas | pack 4 unidades; pack 2 unidades | 199-399 | a",
        ],
      },
      {
        nombre: "Pastelería",
        subfamilias: [
          "Tartas y pasteles | Tarta de queso; Tarta de manzana; Brazo de nata; Bartolillos | 500 g; 6 raciones | 399-999 | a r",
          "Dulces tradicionales | Carbayones; Casadielles; Rosquillas de anís; Miguelitos | bandeja 6 unidades; caja 300 g | 299-699 | a r",
        ],
      },
    ],
  },
  {
    codseccion: 14,
    nombre: "Pescadería",
    color: "#2f7fb5",
    marcas: ["Lonja de Avilés"],
    familias: [
      {
        nombre: "Pescado fresco",
        subfamilias: [
          "Pescado blanco | Merluza de pincho; Bacalao fresco; Rape; Gallo; Lenguado | entero; en rodajas; en filetes | 899-2999 | w a r",
          "Pescado azul | Sardina; Bonito del norte; Caballa; Salmón; Boquerón | de la lonja; del Cantábrico; de anzuelo | 499-1999 | w a",
          "Pescado de ración | Dorada; Lubina; Trucha; Salmonete | de ración; del Cantábrico | 799-1899 | p a",
        ],
      },
      {
        nombre: "Marisco",
        subfamilias: [
          "Crustáceos | Langostino cocido; Gamba blanca; Cigala; Nécora | calibre mediano; calibre grande; extra | 1299-4999 | w a",
          "Moluscos | Mejillón de roca; Almeja fina; Berberecho; Navaja | de Galicia; del Cantábrico | 599-2499 | w a",
        ],
      },
      {
        nombre: "Cefalópodos",
        subfamilias: [
          "Calamar y sepia | Calamar; Chipirón; Sepia; Puntilla | de la lonja; de Galicia; del Cantábrico | 899-1999 | w a",
          "Pulpo | Pulpo; Pata de pulpo | fresco; cocido | 1499-3499 | w a",
        ],
      },
      {
        nombre: "Ahumados y salazones",
        subfamilias: [
          "Ahumados | Salmón ahumado; Bacalao ahumado; Trucha ahumada; Sardina ahumada | sobre 80 g; sobre 100 g; sobre 200 g | 299-899 | a",
          "Salazones | Bacalao desalado; Anchoas en salazón; Mojama de atún; Huevas de merluza | 250 g; 400 g; tarrina 100 g | 399-1299 | a",
        ],
      },
    ],
  },
  {
    codseccion: 15,
    nombre: "Lácteos y huevos",
    color: "#4f8fd6",
    marcas: ["Valdeprado", "La Vaquiña", "Peñamayor"],
    familias: [
      {
        nombre: "Leche",
        subfamilias: [
          "Leche de vaca | Leche entera; Leche semidesnatada; Leche desnatada; Leche sin lactosa | brik 1 l; pack 6 x 1 l; botella 1,5 l | 79-649 | a r",
          "Leches especiales | Leche enriquecida con calcio; Leche fresca pasteurizada; Leche evaporada | brik 1 l; botella 1 l; lata 410 g | 99-249 | a r",
        ],
      },
      {
        nombre: "Yogures y postres",
        subfamilias: [
          "Yogures | Yogur natural; Yogur griego; Yogur de fresa; Yogur desnatado de limón; Yogur bífidus | pack 4 x 125 g; pack 6 x 125 g; tarrina 500 g | 99-349 | a r",
          "Postres lácteos | Natillas de vainilla; Arroz con leche; Flan de huevo; Cuajada; Mousse de chocolate | pack 4 x 125 g; pack 2 x 135 g | 119-299 | a r",
        ],
      },
      {
        nombre: "Mantequilla y nata",
        subfamilias: [
          "Mantequilla y margarina | Mantequilla con sal; Mantequilla sin sal; Margarina vegetal | pastilla 250 g; tarrina 500 g | 149-429 | a r",
          "Nata | Nata para montar; Nata para cocinar; Nata montada en spray | brik 200 ml; brik 500 ml; bote 250 ml | 99-299 | a",
        ],
      },
      {
        nombre: "Huevos",
        subfamilias: [
          "Huevos de gallina | Huevos frescos clase M; Huevos frescos clase L; Huevos camperos; Huevos ecológicos | docena; media docena; 18 unidades | 139-449 | a r",
        ],
      },
      {
        nombre: "Bebidas vegetales",
        subfamilias: [
          "Bebidas vegetales | Bebida de avena; Bebida de soja; Bebida de almendra; Bebida de arroz | brik 1 l; pack 6 x 1 l | 99-899 | a",
        ],
      },
    ],
  },
  {
    codseccion: 16,
    nombre: "Despensa",
    color: "#c9a227",
    marcas: ["El Olivar de Jaén", "Molinos del Órbigo", "Conservas Ría de Arosa", "Sabores de Tierrina"],
    familias: [
      {
        nombre: "Aceites y vinagres",
        marcas: ["El Olivar de Jaén", "Almazara del Segura"],
        subfamilias: [
          "Aceite de oliva | Aceite de oliva virgen extra; Aceite de oliva suave; Aceite de oliva intenso | botella 1 l; garrafa 5 l; botella 750 ml | 499-3499 | a",
          "Otros aceites y vinagres | Aceite de girasol; Vinagre de vino blanco; Vinagre de Módena; Vinagre de manzana | botella 1 l; botella 500 ml | 129-449 | a",
        ],
      },
      {
        nombre: "Arroz, pasta y legumbres",
        marcas: ["Molinos del Órbigo", "Sabores de Tierrina"],
        subfamilias: [
          "Arroz | Arroz redondo; Arroz largo; Arroz bomba; Arroz integral | paquete 1 kg; paquete 500 g | 119-449 | a",
          "Pasta | Macarrones; Espaguetis; Tallarines al huevo; Hélices vegetales; Fideos finos | paquete 500 g; paquete 1 kg | 69-249 | a",
          "Legumbres | Fabes de la granja; Garbanzo pedrosillano; Lenteja pardina; Alubia roja | paquete 500 g; paquete 1 kg; bote cocido 400 g | 99-599 | a r",
        ],
      },
      {
        nombre: "Conservas",
        marcas: ["Conservas Ría de Arosa", "Sabores de Tierrina"],
        subfamilias: [
          "Conservas de pescado | Atún claro en aceite de oliva; Bonito del norte en aceite; Sardinillas en aceite; Mejillones en escabeche; Berberechos al natural | lata 80 g; pack 3 x 80 g; lata 120 g | 149-699 | a",
          "Conservas vegetales | Tomate triturado; Pimientos del piquillo; Espárragos blancos; Maíz dulce; Alcachofas | bote 400 g, lata 800 g; lata 390 g; frasco 250 g; pack 3 x 140 g; bote 390 g | 79-399 | a e",
          "Platos preparados en conserva | Fabada; Cocido madrileño; Callos a la madrileña; Lentejas con chorizo | lata 420 g; lata 860 g | 199-499 | a r",
        ],
      },
      {
        nombre: "Salsas y especias",
        marcas: ["Molinos del Órbigo", "Especias Vera Alta"],
        subfamilias: [
          "Salsas | Mayonesa; Tomate frito; Kétchup; Mostaza de Dijon; Salsa alioli | frasco 450 ml, bote 225 ml; brik 400 g, pack 3 x 400 g; bote 560 g; frasco 200 g; frasco 225 ml | 89-299 | a e",
          "Especias y sal | Sal marina; Pimentón de la Vera; Orégano; Pimienta negra molida; Comino molido | paquete 1 kg; lata 75 g; bote 15 g; frasco 50 g; frasco 40 g | 49-299 | a e",
        ],
      },
      {
        nombre: "Harinas y azúcar",
        marcas: ["Molinos del Órbigo", "Azucarera del Esla"],
        subfamilias: [
          "Harinas y levaduras | Harina de trigo; Harina integral; Harina de maíz; Levadura química | paquete 1 kg; paquete 1 kg; paquete 500 g; sobres 5 x 16 g | 69-249 | a e",
          "Azúcar y edulcorantes | Azúcar blanco; Azúcar moreno de caña; Edulcorante líquido | paquete 1 kg; paquete 1 kg, paquete 500 g; bote 200 ml | 99-349 | a e",
        ],
      },
      {
        nombre: "Caldos y sopas",
        marcas: ["Sabores de Tierrina", "Cocina de la Abuela Amparo"],
        subfamilias: [
          "Caldos | Caldo de pollo; Caldo de verduras; Caldo de pescado; Caldo de cocido | brik 1 l; pastillas 10 unidades | 99-249 | a",
          "Sopas y cremas | Sopa de fideos; Crema de calabaza; Crema de verduras; Sopa de marisco | brik 500 ml; sobre 70 g | 89-279 | a",
        ],
      },
    ],
  },
  {
    codseccion: 17,
    nombre: "Congelados",
    color: "#5fb6c9",
    marcas: ["Polar Norte", "Frescongel"],
    familias: [
      {
        nombre: "Verduras congeladas",
        subfamilias: [
          "Verduras | Guisantes finos; Judías verdes redondas; Espinacas en hojas; Menestra de verduras; Brócoli en floretes | bolsa 400 g; bolsa 1 kg | 119-349 | a",
          "Patatas congeladas | Patatas prefritas; Patatas gajo; Patatas para freír corte fino | bolsa 750 g; bolsa 1 kg | 129-299 | a",
        ],
      },
      {
        nombre: "Pescado congelado",
        subfamilias: [
          "Pescado | Merluza en rodajas; Lomos de bacalao; Filetes de panga; Calamar en anillas | bolsa 500 g; caja 400 g; bolsa 1 kg | 399-1199 | a",
          "Marisco congelado | Gamba pelada; Langostino crudo; Mejillón cocido; Cóctel de marisco | bolsa 300 g; caja 800 g | 399-1299 | a",
        ],
      },
      {
        nombre: "Platos preparados",
        subfamilias: [
          "Empanados y fritos | Varitas de merluza; Croquetas de jamón; Nuggets de pollo; Calamares a la romana | bolsa 400 g; caja 500 g | 199-499 | a",
          "Platos cocinados | Paella de marisco; Lasaña boloñesa; Canelones de carne; Arroz tres delicias | bandeja 350 g; bolsa 600 g | 249-599 | a",
        ],
      },
      {
        nombre: "Helados",
        subfamilias: [
          "Helados | Helado de vainilla; Helado de chocolate; Bombón helado de almendra; Polo de limón; Cucurucho de nata | tarrina 1 l; pack 6 unidades; tarrina 500 ml | 199-499 | a",
        ],
      },
      {
        nombre: "Pizzas y masas",
        subfamilias: [
          "Pizzas | Pizza margarita; Pizza cuatro quesos; Pizza barbacoa; Pizza de jamón y champiñones | 350 g; pack 2 x 350 g | 179-549 | a",
          "Masas | Masa de hojaldre; Masa quebrada; Base de pizza; Obleas para empanadillas | 450 g; 300 g; 2 unidades; 20 unidades | 129-299 | a e",
        ],
      },
    ],
  },
  {
    codseccion: 18,
    nombre: "Bebidas",
    color: "#8e44ad",
    marcas: ["Fuente Fría", "Ribera del Sella", "Llagar de Tierrina", "Cervecera del Cantábrico"],
    familias: [
      {
        nombre: "Agua",
        marcas: ["Fuente Fría", "Manantial del Aramo"],
        subfamilias: [
          "Agua mineral | Agua mineral natural; Agua mineral con gas; Agua de manantial | botella 1,5 l; pack 6 x 1,5 l; garrafa 5 l; botella 500 ml | 25-399 | r",
        ],
      },
      {
        nombre: "Refrescos",
        marcas: ["Burbujas del Norte", "Fuente Fría"],
        subfamilias: [
          "Refrescos | Refresco de cola; Refresco de naranja; Refresco de limón; Gaseosa; Tónica | lata 33 cl; botella 2 l; pack 9 x 33 cl | 39-599 | a",
          "Bebidas isotónicas y energéticas | Bebida isotónica de limón; Bebida isotónica de naranja; Bebida energética | botella 500 ml; lata 25 cl | 79-199 | a",
        ],
      },
      {
        nombre: "Zumos",
        marcas: ["Zumos del Sol", "Huerta de Valdelobos"],
        subfamilias: [
          "Zumos y néctares | Zumo de naranja exprimida; Zumo de piña; Néctar de melocotón; Zumo de manzana; Zumo multifrutas | brik 1 l; botella 1 l; pack 3 x 200 ml | 99-349 | a",
        ],
      },
      {
        nombre: "Cervezas",
        marcas: ["Cervecera del Cantábrico", "Maltas de Reinosa"],
        subfamilias: [
          "Cervezas | Cerveza rubia; Cerveza tostada; Cerveza sin alcohol; Cerveza de trigo | lata 33 cl; pack 6 x 33 cl; botella 1 l | 45-699 | a",
        ],
      },
      {
        nombre: "Vinos",
        marcas: ["Bodegas Ribera del Sella", "Viñedos de Valdeorras Alto"],
        subfamilias: [
          "Vino tinto | Vino tinto crianza; Vino tinto joven; Vino tinto reserva | botella 75 cl | 299-1899 | a",
          "Vino blanco y rosado | Vino blanco verdejo; Vino blanco albariño; Vino rosado | botella 75 cl | 299-1499 | a",
        ],
      },
      {
        nombre: "Sidras",
        marcas: ["Llagar de Tierrina", "Ribera del Sella"],
        subfamilias: [
          "Sidra natural | Sidra natural; Sidra natural ecológica; Sidra brut | botella 70 cl; caja 6 x 70 cl | 199-1399 | a r",
          "Sidra espumosa | Sidra espumosa dulce; Sidra achampanada | botella 75 cl | 299-699 | a r",
        ],
      },
    ],
  },
  {
    codseccion: 19,
    nombre: "Desayunos y dulces",
    color: "#7b4a2a",
    marcas: ["Tostadero Almanzor", "Dulces de Cangas", "Granja Miravalle"],
    familias: [
      {
        nombre: "Café e infusiones",
        marcas: ["Tostadero Almanzor", "Hierbas del Teleno"],
        subfamilias: [
          "Café | Café molido natural; Café molido mezcla; Café en grano; Café soluble; Cápsulas de café intenso | paquete 250 g; paquete 250 g, pack 4 x 250 g; paquete 500 g, paquete 1 kg; frasco 200 g; 10 cápsulas, 20 cápsulas | 199-699 | a e",
          "Infusiones | Manzanilla; Té verde; Poleo menta; Tila; Rooibos | caja 20 bolsitas; caja 25 bolsitas | 99-299 | a",
        ],
      },
      {
        nombre: "Cacao y cereales",
        subfamilias: [
          "Cacao soluble | Cacao soluble; Cacao 0% azúcares añadidos; Chocolate a la taza | bote 400 g, bote 800 g; bote 350 g; paquete 250 g | 149-499 | a e",
          "Cereales | Copos de maíz; Muesli con frutas; Copos de avena; Cereales rellenos de chocolate | caja 375 g; caja 500 g | 129-399 | a",
        ],
      },
      {
        nombre: "Galletas",
        subfamilias: [
          "Galletas | Galletas María; Galletas integrales; Galletas con chocolate; Galletas de mantequilla; Barquillos | paquete 200 g; paquete 600 g; caja 400 g | 79-349 | a r",
        ],
      },
      {
        nombre: "Chocolates y turrones",
        marcas: ["Dulces de Cangas", "Chocolates Santa Olaya"],
        subfamilias: [
          "Chocolates | Chocolate con leche; Chocolate negro 70%; Chocolate con almendras; Bombones surtidos | tableta 100 g, pack 3 x 100 g; tableta 100 g; tableta 150 g; caja 200 g | 99-699 | a e",
          "Turrones y mazapanes | Turrón duro; Turrón blando; Polvorones; Mazapán | tableta 200 g; tableta 200 g; caja 300 g; caja 250 g | 199-799 | a e",
        ],
      },
      {
        nombre: "Mermeladas y miel",
        marcas: ["Dulces de Cangas", "Colmenas del Sueve"],
        subfamilias: [
          "Mermeladas y miel | Mermelada de fresa; Mermelada de melocotón; Confitura de arándanos; Miel de flores; Miel de brezo | tarro 340 g; tarro 500 g | 149-699 | a r",
        ],
      },
    ],
  },
  {
    codseccion: 20,
    nombre: "Droguería y limpieza",
    color: "#2e9c8a",
    marcas: ["Brillaluz", "Limpiamás", "Hogar Sereno"],
    familias: [
      {
        nombre: "Detergentes",
        subfamilias: [
          "Detergente para ropa | Detergente líquido; Detergente en polvo; Detergente para ropa delicada; Cápsulas de detergente | 30 lavados, 45 lavados; 40 lavados; 25 lavados; 20 cápsulas, 36 cápsulas | 399-1299 | q e",
          "Suavizantes y quitamanchas | Suavizante concentrado; Quitamanchas en spray; Blanqueador oxigenado | botella 1,5 l, botella 2 l; 750 ml; bote 1 kg | 199-599 | q e",
        ],
      },
      {
        nombre: "Limpiadores del hogar",
        subfamilias: [
          "Limpiadores | Lejía con detergente; Limpiador multiusos; Limpiacristales; Limpiador de baño antical; Desengrasante de cocina | botella 2 l, garrafa 4 l; spray 750 ml, botella 1 l; spray 750 ml; spray 750 ml; spray 500 ml | 99-399 | q e",
          "Limpieza de suelos | Friegasuelos perfumado; Friegasuelos para parqué; Limpiador amoniacal | botella 1,5 l; botella 1 l | 149-349 | q",
        ],
      },
      {
        nombre: "Lavavajillas",
        subfamilias: [
          "Lavavajillas | Lavavajillas a mano concentrado; Pastillas para lavavajillas; Abrillantador; Sal para lavavajillas | botella 750 ml, botella 1,3 l; 40 pastillas, 80 pastillas; bote 500 ml; paquete 2 kg | 129-899 | q e",
        ],
      },
      {
        nombre: "Papel y celulosa",
        subfamilias: [
          "Papel higiénico y de cocina | Papel higiénico doble capa; Papel de cocina; Pañuelos de papel; Servilletas | 12 rollos, 24 rollos; 3 rollos, 6 rollos; 10 paquetes; 100 unidades, 200 unidades | 99-599 | e",
        ],
      },
      {
        nombre: "Insecticidas y ambientadores",
        subfamilias: [
          "Insecticidas | Insecticida voladores; Insecticida rastreros; Antipolillas | spray 600 ml, spray 1 l; spray 400 ml; 20 unidades | 249-599 | q e",
          "Ambientadores | Ambientador en spray; Ambientador eléctrico; Velas perfumadas | spray 300 ml; aparato y recambio, 2 recambios; 2 unidades | 199-599 | q e",
        ],
      },
    ],
  },
  {
    codseccion: 21,
    nombre: "Higiene y belleza",
    color: "#d16ba5",
    marcas: ["Aloe Natura", "Dermaclar"],
    familias: [
      {
        nombre: "Cuidado del cabello",
        subfamilias: [
          "Champú y acondicionador | Champú de uso frecuente; Champú anticaspa; Acondicionador nutritivo; Mascarilla capilar | bote 400 ml, bote 750 ml; bote 400 ml; bote 300 ml; tarro 300 ml | 149-599 | e",
          "Fijación y coloración | Espuma fijadora; Laca de fijación fuerte; Tinte castaño natural | spray 300 ml; spray 400 ml; caja | 199-899 | q e",
        ],
      },
      {
        nombre: "Higiene corporal",
        subfamilias: [
          "Gel y jabón | Gel de baño de avena; Gel de ducha de aloe vera; Jabón de manos; Jabón de glicerina | bote 750 ml, bote 1,25 l; bote 750 ml; dosificador 500 ml, recambio 1 l; pastilla 125 g | 99-449 | e",
          "Desodorantes | Desodorante en spray; Desodorante roll-on; Desodorante en barra | spray 200 ml; 50 ml; 50 ml | 149-399 | q e",
        ],
      },
      {
        nombre: "Higiene bucal",
        subfamilias: [
          "Higiene bucal | Pasta de dientes con flúor; Pasta de dientes blanqueadora; Colutorio; Cepillo de dientes medio | tubo 75 ml, pack 2 x 75 ml; tubo 75 ml; botella 500 ml; pack 2 unidades | 99-499 | e",
        ],
      },
      {
        nombre: "Cosmética facial",
        subfamilias: [
          "Cuidado facial | Crema hidratante de día; Crema de noche; Agua micelar; Contorno de ojos | tarro 50 ml; tarro 50 ml; botella 400 ml; tubo 15 ml | 299-1299 | e",
        ],
      },
    ],
  },
  {
    codseccion: 22,
    nombre: "Bebé",
    color: "#f0a35e",
    marcas: ["Pequeñín", "Nubecita"],
    familias: [
      {
        nombre: "Alimentación infantil",
        subfamilias: [
          "Papillas y leches infantiles | Papilla de cereales; Papilla de ocho cereales con miel; Leche de continuación; Leche de crecimiento | caja 600 g; caja 600 g; bote 800 g; brik 1 l, pack 6 x 1 l | 299-1499 | a e",
          "Potitos y bolsitas | Potito de pollo con verduras; Potito de frutas variadas; Bolsita de manzana y plátano | tarro 250 g, pack 2 x 250 g; tarro 200 g, pack 2 x 200 g; bolsita 90 g | 89-299 | a e",
        ],
      },
      {
        nombre: "Pañales y toallitas",
        subfamilias: [
          "Pañales | Pañales talla 3; Pañales talla 4; Pañales talla 5; Pañal bañador | paquete 40 unidades; paquete 34 unidades; paquete 12 unidades | 499-1499 | ",
          "Toallitas | Toallitas húmedas; Toallitas sin perfume | paquete 72 unidades; pack 3 x 72 unidades | 149-549 | ",
        ],
      },
      {
        nombre: "Higiene del bebé",
        subfamilias: [
          "Higiene del bebé | Champú infantil; Gel de baño infantil; Crema del pañal; Colonia infantil | bote 500 ml; bote 750 ml; tubo 100 ml; bote 200 ml | 199-599 | e",
        ],
      },
    ],
  },
  {
    codseccion: 23,
    nombre: "Mascotas",
    color: "#6d8b3e",
    marcas: ["Huellitas", "Bigotes"],
    familias: [
      {
        nombre: "Perros",
        subfamilias: [
          "Comida para perros | Pienso para perro adulto; Pienso para cachorro; Comida húmeda para perro; Snacks dentales | saco 4 kg, saco 10 kg; saco 4 kg; lata 400 g, tarrina 150 g; bolsa 180 g | 149-2999 | e",
          "Accesorios para perros | Correa extensible; Juguete mordedor; Bolsas higiénicas | 5 m, 8 m; unidad; rollos 4 x 20 | 199-1499 | e",
        ],
      },
      {
        nombre: "Gatos",
        subfamilias: [
          "Comida para gatos | Pienso para gato adulto; Pienso para gato esterilizado; Comida húmeda para gato; Snacks para gato | saco 1,5 kg, saco 4 kg; saco 1,5 kg; sobre 85 g, pack 4 x 85 g; bolsa 60 g | 69-1999 | e",
          "Arena para gatos | Arena aglomerante; Arena de sílice; Arena vegetal | saco 5 kg, saco 10 kg; saco 3,8 l; saco 10 l | 299-999 | e",
        ],
      },
      {
        nombre: "Otros animales",
        subfamilias: [
          "Pájaros y roedores | Alpiste para canarios; Mezcla para periquitos; Alimento para hámster; Heno de pradera | paquete 500 g; paquete 1 kg | 149-599 | ",
        ],
      },
    ],
  },
];

/** Brands whose products carry the regional mark. */
export const MARCAS_REGIONALES = new Set([
  "Peñamayor",
  "Ribera del Sella",
  "Llagar de Tierrina",
  "Dulces de Cangas",
  "Sabores de Tierrina",
  "Cervecera del Cantábrico",
  "Bodegas Ribera del Sella",
  "Manantial del Aramo",
  "Colmenas del Sueve",
  "Lonja de Avilés",
]);

/** The shop's own brand. */
export const MARCA_PROPIA = "Parvela";
