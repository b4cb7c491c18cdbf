/**
 * The benchmark's yardstick: the least page built on the app's stack (React, MUI, Emotion with the right-to-left
 * style cache, the Cairo font) with one app bar, one picture and one contained button.
 */
import "@fontsource/cairo/400.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import { createRoot } from "react-dom/client";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import rtlPlugin from "stylis-plugin-rtl";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import logo from "#/assets/images/logoEnglish.png";

// The style cache of the document's direction, as the app chooses it.
const direction = document.documentElement.dir === "rtl" ? "rtl" : "ltr";
const cache = direction === "rtl" ? createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }) : createCache({ key: "mui" });
const theme = createTheme({ direction, typography: { fontFamily: `"Cairo", sans-serif` } });

function BarePage() {
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6">Tavro</Typography>
          </Toolbar>
        </AppBar>
        <img src={logo} alt="" style={{ display: "block", width: 50, margin: "40px auto" }} />
        <Button variant="contained" sx={{ display: "block", margin: "0 auto" }}>
          Continue
        </Button>
      </ThemeProvider>
    </CacheProvider>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("no #root element");
createRoot(container).render(<BarePage />);
