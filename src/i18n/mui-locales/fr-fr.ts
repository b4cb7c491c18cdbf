// A chunk of its own: the pack builds its number format when it loads.
export { frFR } from "@mui/material/locale";
