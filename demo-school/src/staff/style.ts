import { SafeHtml } from '../portal/html';

/** The console's styles. */
export const STYLE = new SafeHtml(`
body {
  font-family: system-ui, sans-serif;
  margin: 0 auto;
  max-width: 760px;
  padding: 1rem;
  color: #1b1b1b;
  line-height: 1.4;
}
h1 {
  font-size: 1.5rem;
}
h2 {
  font-size: 1.15rem;
  margin: 0 0 0.5rem;
}
section {
  border: 1px solid #c7c7c7;
  border-radius: 8px;
  padding: 1rem;
  margin: 1rem 0;
}
.field {
  display: flex;
  flex-direction: column;
  margin: 0.5rem 0;
}
label {
  font-weight: 600;
}
input,
select,
textarea {
  font: inherit;
  padding: 0.4rem;
  border: 1px solid #767676;
  border-radius: 4px;
}
small {
  color: #4a4a4a;
}
button {
  font: inherit;
  padding: 0.5rem 1rem;
  background: #0b5cad;
  color: #fff;
  border: 0;
  border-radius: 4px;
}
.check {
  flex-direction: row;
  gap: 0.5rem;
  align-items: center;
}
.flash {
  padding: 0.75rem;
  border-radius: 6px;
}
.ok {
  background: #e3f4e5;
  border: 1px solid #2e7d32;
}
.error {
  background: #fdecea;
  border: 1px solid #c62828;
}
table {
  border-collapse: collapse;
}
td,
th {
  border: 1px solid #c7c7c7;
  padding: 0.3rem 0.6rem;
  text-align: left;
}
`);
