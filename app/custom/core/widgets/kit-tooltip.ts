// Bootstrap's tooltip kit with its styles: loaded by tooltips.ts the first time a tooltip is wanted.
import "../../../styles/bootstrap/tooltip.scss";

export { default } from "bootstrap/js/dist/tooltip";
