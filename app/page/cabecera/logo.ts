/** The shop's brand image (served from the bundle's public folder). */
export const logo = `${import.meta.env.BASE_URL}img/parvela-logo.svg`;
