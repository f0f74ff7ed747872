/** The calendar: periods, day logs, love records, symptoms and her push device. */
import type { Area } from '../types'
import { calendarRoutes } from '../routes/calendar'
import { seedDemoCalendar } from './seed'

const migrations = [
  `CREATE TABLE periods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX periods_by_user ON periods (user_id, start_date);
  CREATE TABLE daily_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    feelings INTEGER,
    temperature REAL,
    weight REAL,
    waist REAL,
    UNIQUE (user_id, date)
  );
  CREATE TABLE love_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    position INTEGER NOT NULL,
    love_time TEXT NOT NULL,
    contraception INTEGER NOT NULL,
    contraception_string TEXT NOT NULL,
    daily_log INTEGER NOT NULL
  );
  CREATE INDEX love_records_by_day ON love_records (user_id, date, position);
  CREATE TABLE symptoms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    -- the names of the fields that are true, as a JSON list
    fields TEXT NOT NULL DEFAULT '[]',
    UNIQUE (user_id, date)
  );
  CREATE TABLE devices (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    push_client_id TEXT NOT NULL,
    os_name TEXT NOT NULL
  );`,
]

export const calendar: Area = {
  name: 'calendar',
  migrations,
  seed: seedDemoCalendar,
  routes: calendarRoutes,
}
