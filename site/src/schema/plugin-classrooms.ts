import type { SiteSchemaModule } from './types';

/**
 * What the organisation's classrooms hold beyond their names: where and when they run, their
 * sessions, courses, trainers and feedback questionnaires, and how a learner completes them.
 */
export const pluginClassroomsSchema: SiteSchemaModule = {
    name: 'plugin-classrooms',
    sql: `
        -- Dates in seconds; the lists send them as text. state: how far the classroom has gone.
        CREATE TABLE IF NOT EXISTS classroom_details (
            classroomid INTEGER PRIMARY KEY REFERENCES classrooms(id) ON DELETE CASCADE,
            location TEXT NOT NULL DEFAULT '',
            startdate INTEGER NOT NULL,
            enddate INTEGER NOT NULL,
            state TEXT NOT NULL CHECK (state IN ('notstarted', 'inprogress', 'completed', 'cancelled')),
            -- Formatted texts of how the classroom is completed; empty for a criterion it lacks.
            tracking TEXT NOT NULL DEFAULT '',
            sessionscriterion TEXT NOT NULL DEFAULT '',
            coursescriterion TEXT NOT NULL DEFAULT ''
        );

        -- A trainer is a site user; picture: 'own' the user's picture, 'none', or 'broken' an address that serves nothing.
        CREATE TABLE IF NOT EXISTS classroom_trainers (
            classroomid INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
            userid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
            picture TEXT NOT NULL DEFAULT 'own' CHECK (picture IN ('own', 'none', 'broken')),
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (classroomid, userid)
        );

        CREATE TABLE IF NOT EXISTS classroom_sessions (
            id INTEGER PRIMARY KEY,
            classroomid INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
            name TEXT NOT NULL,
            type TEXT NOT NULL DEFAULT 'Classroom',
            timestart INTEGER NOT NULL,
            duration INTEGER NOT NULL DEFAULT 3600,
            room TEXT NOT NULL DEFAULT '',
            trainerid INTEGER REFERENCES users(id) ON DELETE SET NULL
        );
        CREATE INDEX IF NOT EXISTS classroom_sessions_time ON classroom_sessions(timestart);

        CREATE TABLE IF NOT EXISTS classroom_courses (
            classroomid INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
            courseid INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
            sortorder INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (classroomid, courseid)
        );

        -- An evaluation of the classroom. evaluationtype 2: about one trainer; typeastext: sent as "2", as older sites do.
        CREATE TABLE IF NOT EXISTS classroom_evaluations (
            evaluationid INTEGER PRIMARY KEY REFERENCES evaluations(id) ON DELETE CASCADE,
            classroomid INTEGER NOT NULL REFERENCES classrooms(id) ON DELETE CASCADE,
            evaluationtype INTEGER NOT NULL CHECK (evaluationtype IN (1, 2)),
            trainerid INTEGER REFERENCES users(id) ON DELETE SET NULL,
            typeastext INTEGER NOT NULL DEFAULT 0 CHECK (typeastext IN (0, 1))
        );
        CREATE INDEX IF NOT EXISTS classroom_evaluations_classroom ON classroom_evaluations(classroomid);
    `,
};
