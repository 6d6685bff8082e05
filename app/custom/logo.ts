import imagen from "../img/parvela-logo.svg";

/** The shop's brand image (small enough for the build to put it inline: no request of its own). */
export const logo = imagen;
