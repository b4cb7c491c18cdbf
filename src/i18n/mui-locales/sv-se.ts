// A chunk of its own: the pack builds its number format when it loads.
export { svSE } from "@mui/material/locale";
