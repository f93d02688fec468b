// Host entry: placeholder until the start-up sequence lands.
import { app } from 'electron';

app.setName('오르반탄');
